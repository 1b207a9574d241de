// The later screens in a few files, one per journey, rather than one file per screen and per shared module:
// on a slow phone network every file costs a round trip. Which screen goes in which file is read from the app's
// route table, where each later screen's row names its download group and its code: the screens of one feature
// that download together share a file, named after the feature (after the feature and the group when the
// feature's screens download in more than one group).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync } from 'vite';

export type GetModuleInfo = (id: string) => { readonly isEntry: boolean; readonly importers: readonly string[]; readonly dynamicImporters: readonly string[] } | null;

/** A later screen as its route table row declares it: its download group and the module of its code. */
export interface LaterScreen {
  readonly group: string;
  /** The screen's module, as the row imports it ("@/feature/folder/Screen"). */
  readonly module: string;
}

/** A folder of screen code and the file it is downloaded in. */
export interface Journey {
  /** The folder inside `src/`, e.g. "onboarding/sign_in". */
  readonly folder: string;
  readonly file: string;
}

export const ROUTE_TABLE = 'src/app/navigation/routeTable.tsx';

/**
 * The later screens of the route table's source: every row made with `later(group, () => import(module), …)`.
 * Any other lazy import in the table fails, so that a row the build cannot read never lands in the wrong file.
 */
export function laterScreensOf(source: string, fileName = 'routeTable.tsx'): LaterScreen[] {
  const { program, errors } = parseSync(fileName, source);
  if (errors.length > 0) throw new Error(`${fileName} does not parse: ${errors[0]?.message ?? ''}`);
  const screens: LaterScreen[] = [];
  const read = new Set<unknown>();
  visit(program, (node) => {
    if (node.type !== 'CallExpression' || !isNamed(node.callee, 'later')) return;
    const [group, load] = node.arguments as AstNode[];
    const imported = load?.type === 'ArrowFunctionExpression' ? (load.body as AstNode | undefined) : undefined;
    if (group?.type !== 'Literal' || typeof group.value !== 'string' || imported?.type !== 'ImportExpression') {
      throw new Error(`${fileName}: a later screen's row must read later('<group>', () => import('<module>'), …)`);
    }
    const module = (imported.source as AstNode).value;
    if (typeof module !== 'string') throw new Error(`${fileName}: a later screen's module must be a plain string`);
    read.add(imported);
    screens.push({ group: group.value, module });
  });
  visit(program, (node) => {
    if (node.type === 'ImportExpression' && !read.has(node)) throw new Error(`${fileName}: a lazy import outside a later('<group>', …) row`);
  });
  if (screens.length === 0) throw new Error(`${fileName} has no later screens`);
  return screens;
}

/** The file of each later screen's folder: one per feature and download group. */
export function journeysOf(screens: readonly LaterScreen[]): Journey[] {
  const placed = screens.map(({ group, module }) => {
    const match = /^@\/(([^/]+)\/[^/]+)\/[^/]+$/.exec(module);
    if (!match) throw new Error(`A later screen's module must be "@/<feature>/<folder>/<Screen>", not "${module}"`);
    return { folder: match[1] as string, feature: match[2] as string, group };
  });
  const groupsOf = (feature: string) => new Set(placed.filter((p) => p.feature === feature).map((p) => p.group));
  return placed.map(({ folder, feature, group }) => ({ folder, file: groupsOf(feature).size > 1 ? `${feature}-${group}` : feature }));
}

/** The journeys of the app's route table, read from the file. */
export function appJourneys(root: string): Journey[] {
  return journeysOf(laterScreensOf(readFileSync(join(root, ROUTE_TABLE), 'utf8')));
}

/** What the module downloads with: its journey's file, "screens" for what only the later screens share, or its own. */
export function journeyChunk(id: string, getModuleInfo: GetModuleInfo, journeys: readonly Journey[]): string | undefined {
  const journey = journeyOf(id, journeys);
  if (journey) return journey.file;
  return onlyForLaterScreens(id, getModuleInfo, journeys, new Map()) ? 'screens' : undefined;
}

function journeyOf(id: string, journeys: readonly Journey[]): Journey | undefined {
  if (/\.test\.|\/testing\//.test(id)) return undefined;
  return journeys.find((journey) => id.includes(`/src/${journey.folder}/`));
}

/**
 * True for a module that only the later screens import, statically: never the entry's, and never one that is
 * downloaded on demand by itself (the HTTP library, the record codecs, the platform adapters keep their files).
 */
function onlyForLaterScreens(id: string, getModuleInfo: GetModuleInfo, journeys: readonly Journey[], seen: Map<string, boolean>): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const info = getModuleInfo(id);
  if (!info || info.isEntry || info.dynamicImporters.length > 0 || info.importers.length === 0) return false;
  const only = info.importers.every((importer) => journeyOf(importer, journeys) !== undefined || onlyForLaterScreens(importer, getModuleInfo, journeys, seen));
  seen.set(id, only);
  return only;
}

interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

function isNamed(node: unknown, name: string): boolean {
  return (node as AstNode | undefined)?.type === 'Identifier' && (node as AstNode).name === name;
}

function visit(node: unknown, onNode: (node: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) visit(child, onNode);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  if (typeof (node as AstNode).type === 'string') onNode(node as AstNode);
  for (const [key, child] of Object.entries(node)) if (key !== 'parent') visit(child, onNode);
}

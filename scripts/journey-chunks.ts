// The later screens in a few files, one per journey, rather than one file per screen and per shared module:
// on a slow phone network every file costs a round trip. The loan application's screens are a journey of their
// own, downloaded only for a customer who can reach them.

export type GetModuleInfo = (id: string) => { readonly isEntry: boolean; readonly importers: readonly string[]; readonly dynamicImporters: readonly string[] } | null;

const journeys: readonly (readonly [RegExp, string])[] = [
  [/\/src\/onboarding\//, 'onboarding'],
  [/\/src\/loans\/(loan_application|application_waiting|home_no_loan)\//, 'application'],
  [/\/src\/loans\/(active_loan|loan_details|repayment)\//, 'loans'],
  [/\/src\/help\//, 'help'],
];

/** What the module downloads with: its journey's file, "screens" for what only the later screens share, or its own. */
export function journeyChunk(id: string, getModuleInfo: GetModuleInfo): string | undefined {
  for (const [path, name] of journeys) if (path.test(id) && !/\.test\.|\/testing\//.test(id)) return name;
  return onlyForLaterScreens(id, getModuleInfo, new Map()) ? 'screens' : undefined;
}

/**
 * True for a module that only the later screens import, statically: never the entry's, and never one that is
 * downloaded on demand by itself (the HTTP library, the record codecs, the platform adapters keep their files).
 */
function onlyForLaterScreens(id: string, getModuleInfo: GetModuleInfo, seen: Map<string, boolean>): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const info = getModuleInfo(id);
  if (!info || info.isEntry || info.dynamicImporters.length > 0 || info.importers.length === 0) return false;
  const only = info.importers.every((importer) => journeys.some(([path]) => path.test(importer)) || onlyForLaterScreens(importer, getModuleInfo, seen));
  seen.set(id, only);
  return only;
}

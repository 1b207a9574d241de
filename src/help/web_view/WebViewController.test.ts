/*
 * Checks how the controller turns page loads into shown pages and overlay events, with neither a
 * frame nor a network. A scripted source holds each fetch open until the test answers or fails it,
 * and a recording hub collects the overlay events and messages. `open` starts a controller and its
 * first load, and `finish` plays the part of the frame reporting that the page is drawn. Pending
 * work is flushed before the recorded events are compared.
 */
import { describe, expect, it } from 'vitest';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import type { DocumentSource, FetchedDocument } from './documentSource';
import { WebViewController } from './WebViewController';

const site = 'https://site.test/';
const personalData = `${site}consents-personal-data-handling/`;
const terms = `${site}consents-terms-and-conditions/`;

/** A document source whose answers the test gives, one request at a time. */
function scriptedSource() {
  const requests: Array<{ url: string; signal: AbortSignal; answer: (html: string, url?: string) => void; fail: () => void }> = [];
  const source: DocumentSource = (url, signal) =>
    new Promise<FetchedDocument>((resolve, reject) => {
      // Calling the source records the request and leaves its promise pending. The signal is
      // stored but not obeyed, so a test can still answer a request that has been aborted.
      requests.push({
        url,
        signal,
        // `reached` is the address the document finally came from; left out, it is the requested
        // one.
        answer: (html, reached = url) => resolve({ url: reached, html }),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  const request = (index: number) => {
    const found = requests[index];
    if (!found) throw new Error(`no request ${index}`);
    return found;
  };
  return { source, requests, request };
}

function open(url = personalData) {
  const recorder = recordingHub();
  const documents = scriptedSource();
  const controller = new WebViewController(recorder.hub, documents.source);
  controller.start();
  controller.add({ type: 'PageLoadStarted', url });
  // Reports the load number of the page shown at the time of the call. With no page shown it sends
  // -1, which matches no load in these tests.
  const finish = () => controller.add({ type: 'PageLoadFinished', load: controller.state.shown?.load ?? -1 });
  return { ...recorder, ...documents, controller, finish };
}

/**
 * Reads the address out of the page's base tag; undefined when there is no page or no such tag.
 */
const base = (srcdoc: string | undefined) => srcdoc?.match(/<base href="([^"]*)">/)?.[1];

describe('WebViewController', () => {
  it('starts nothing when it is created: the screen asks for the first page', async () => {
    const recorder = recordingHub();
    const documents = scriptedSource();
    const controller = new WebViewController(recorder.hub, documents.source);
    controller.start();
    await flush();
    expect(documents.requests).toEqual([]);
    expect(recorder.loading).toEqual([]);
    // No load has begun, so no hold on the overlay exists and closing has nothing to lower.
    controller.close();
    await flush();
    expect(recorder.loading).toEqual([]);
  });

  it('raises the overlay when the page starts and lowers it only when the frame has drawn it', async () => {
    const t = open();
    await flush();
    expect(t.loading).toEqual(['inProgress']);
    expect(t.requests.map((r) => r.url)).toEqual([personalData]);
    t.request(0).answer('<title>Personal data</title><h1>Personal data</h1>');
    await flush();
    expect(t.controller.state.shown).toMatchObject({ load: 1, url: personalData, title: 'Personal data' });
    expect(base(t.controller.state.shown?.srcdoc)).toBe(personalData);
    await flush();
    // The page has arrived but is not drawn yet. Lowering the overlay on arrival would already
    // show 'completed' here.
    expect(t.loading).toEqual(['inProgress']);
    t.finish();
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.controller.state.loading).toBe(false);
    expect(t.messages).toEqual([]);
  });

  it('a followed link raises the overlay again; the old page stays until the next one has been drawn', async () => {
    const t = open();
    t.request(0).answer('<h1>Personal data</h1>');
    await flush();
    t.finish();
    t.controller.add({ type: 'PageLoadStarted', url: terms });
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed', 'inProgress']);
    expect(t.controller.state.shown?.url).toBe(personalData);
    // A late report from the old page's frame does not end the new load.
    t.controller.add({ type: 'PageLoadFinished', load: 1 });
    // The report carries load 1 while load 2 is in progress, so it must be ignored.
    expect(t.controller.state.loading).toBe(true);
    t.request(1).answer('<h1>Terms</h1>', `${terms}`);
    await flush();
    expect(t.controller.state.shown).toMatchObject({ load: 2, url: terms });
    await flush();
    expect(t.loading).toHaveLength(3);
    t.finish();
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed', 'inProgress', 'completed']);
  });

  it('a page that fails shows the plain failure page and no message; the overlay comes down when it is drawn', async () => {
    const t = open(terms);
    t.request(0).fail();
    await flush();
    // The failure page takes the place of a fetched one under the same load number, so the frame's
    // report ends the load in the usual way.
    expect(t.controller.state.shown).toMatchObject({ load: 1, url: terms, title: 'This page could not be loaded' });
    expect(t.controller.state.shown?.srcdoc).toContain(terms);
    t.finish();
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.messages).toEqual([]);
  });

  it('a second link before the first page arrived drops the first: only the last page is shown and ends the load', async () => {
    const t = open();
    t.controller.add({ type: 'PageLoadStarted', url: terms });
    // `fetchPage` aborts the previous fetch before it starts its own, within the same `add`, so no
    // flush is needed here.
    expect(t.request(0).signal.aborted).toBe(true);
    // The aborted request still succeeds. The controller has to drop the answer itself, by
    // checking the signal after the wait.
    t.request(0).answer('<h1>Personal data</h1>');
    await flush();
    expect(t.controller.state.shown).toBeUndefined();
    t.request(1).answer('<h1>Terms</h1>');
    await flush();
    // The number is 2 although no page was shown for load 1: loads are counted when they start,
    // not when they arrive.
    expect(t.controller.state.shown).toMatchObject({ load: 2, url: terms });
    t.finish();
    await flush();
    // `loading` stayed true across the second start, so the overlay was raised once and needs one
    // release.
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('closing while the page is fetched stops the fetch and lowers the overlay; its late answer changes nothing', async () => {
    const t = open();
    t.controller.close();
    expect(t.request(0).signal.aborted).toBe(true);
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
    t.request(0).answer('<h1>late</h1>');
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.controller.state.shown).toBeUndefined();
  });

  it('closing after the page arrived, before the frame drew it, lowers the overlay', async () => {
    const t = open();
    t.request(0).answer('<h1>Personal data</h1>');
    await flush();
    // The fetch is over, so there is nothing left to abort; what closing must still release is the
    // hold on the overlay.
    t.controller.close();
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('closing after the page has been drawn publishes nothing more', async () => {
    const t = open();
    t.request(0).answer('<h1>Personal data</h1>');
    await flush();
    t.finish();
    // `finish` has already released the hold, so closing must not add a second 'completed'.
    t.controller.close();
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('an address that cannot be fetched at all is a failure page too', async () => {
    const recorder = recordingHub();
    // The source rejects at once, without a request, and ends in the same `catch` as a failed
    // download.
    const controller = new WebViewController(recorder.hub, async (url) => {
      throw new TypeError(`Failed to parse URL from ${url}`);
    });
    controller.start();
    controller.add({ type: 'PageLoadStarted', url: 'not a url' });
    await flush();
    expect(controller.state.shown?.title).toBe('This page could not be loaded');
    expect(recorder.messages).toEqual([]);
  });
});

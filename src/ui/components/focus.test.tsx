/*
 * Checks where the keyboard focus lands when a view changes, from the choice of the element up to
 * a rendered `Pager`. The `findPageTitle` cases only query markup, the `FocusRequests` cases work
 * on the real `document.body`, and the `Pager` cases render pages and step fake timers. A waiting
 * request retries from a mutation observer, which runs in a microtask, so those tests change the
 * DOM, await `flush` and only then look at the focus.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusRequests, findPageTitle } from './focus';
import { Pager } from './Pager';
import { testRoot } from '@/ui/testing/testRoot';

/** Lets the mutation observers of pending focus requests run. */
const flush = () => act(() => Promise.resolve());

describe('findPageTitle', () => {
  it.each([
    ['the marked title before any h1', '<h1>Heading</h1><p data-page-title>Title</p><button>Go</button>', 'Title'],
    ['the first h1 when nothing is marked', '<button>Go</button><h1>Heading</h1><h1>Second</h1>', 'Heading'],
    ['the first control when there is no title', '<p>Text</p><button disabled>Off</button><button>Go</button>', 'Go'],
    ['nothing out of the accessibility tree', '<div inert><h1>Leaving</h1></div><div aria-hidden="true"><h1>Hidden</h1></div><h1>Shown</h1>', 'Shown'],
  ])('finds %s', (_case, html, expected) => {
    const container = document.createElement('div');
    container.innerHTML = html;
    expect(findPageTitle(container)?.textContent).toBe(expected);
  });

  // The search for hidden ancestors stops at the container, so its own `inert` does not count
  // here; `FocusRequests` checks it when it tries to focus.
  it('ignores what makes the container itself inert, for the caller to wait for', () => {
    const container = document.createElement('div');
    container.setAttribute('inert', '');
    container.innerHTML = '<h1>Title</h1>';
    expect(findPageTitle(container)?.textContent).toBe('Title');
  });
});

describe('FocusRequests', () => {
  const focus = new FocusRequests();
  // `request` keeps the waiting request on `this`, so it has to stay bound when called as a plain
  // function.
  const requestFocus = focus.request.bind(focus);
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('focuses a heading at once, making it focusable without putting it in the tab order', () => {
    document.body.innerHTML = '<h1>Title</h1>';
    const title = screen.getByRole('heading');
    requestFocus(() => title);
    expect(title).toHaveFocus();
    expect(title).toHaveAttribute('tabindex', '-1');
  });

  it('waits for a title that is not there yet, and for its page to stop being inert', async () => {
    document.body.innerHTML = '<div id="page" inert></div>';
    const page = document.getElementById('page') as HTMLElement;
    requestFocus(() => findPageTitle(page));
    page.innerHTML = '<h1>Loaded</h1>';
    // The new heading wakes the observer, but it still sits inside an inert page, so the attempt
    // is refused and the request goes on waiting.
    await flush();
    expect(document.body).toHaveFocus();
    page.removeAttribute('inert');
    await flush();
    expect(screen.getByRole('heading', { name: 'Loaded' })).toHaveFocus();
  });

  it('gives way to a later request and to the customer moving the focus', async () => {
    document.body.innerHTML = '<div id="a" inert><h1>A</h1></div><div id="b" inert><h1>B</h1></div><button>Elsewhere</button>';
    const [a, b] = ['a', 'b'].map((id) => document.getElementById(id) as HTMLElement) as [HTMLElement, HTMLElement];
    requestFocus(() => findPageTitle(a));
    requestFocus(() => findPageTitle(b));
    // The second request has cancelled the one for A. This change only makes the request for B try
    // again, and B is still inert.
    a.removeAttribute('inert');
    await flush();
    expect(document.body).toHaveFocus();

    // Moving the focus changes no observed attribute, so the request is still waiting here. The
    // removal of `inert` below wakes it; it then finds the focus on neither the body nor its
    // starting element, and ends without trying B.
    screen.getByRole('button').focus();
    b.removeAttribute('inert');
    await flush();
    expect(screen.getByRole('button')).toHaveFocus();
  });
});

describe('Pager focus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const page = (index: number) => (
    <div>
      <button type="button">before {index}</button>
      <h1>Title {index}</h1>
    </div>
  );

  it('hands the focus to the new page title once the page has come to rest, not to the first page', () => {
    const { rerender } = testRoot().render(<Pager target={{ page: 0, animated: false }} renderPage={page} />);
    expect(document.body).toHaveFocus();
    // Puts the focus inside the page about to be left, so the test also covers taking it from
    // there.
    screen.getByRole('button', { name: 'before 0' }).focus();
    rerender(<Pager target={{ page: 1, animated: true }} renderPage={page} />);
    expect(screen.getByRole('heading', { name: 'Title 1' })).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('heading', { name: 'Title 1' })).toHaveFocus();
    // Without animation the title has the focus right after the render, with no timer advanced.
    rerender(<Pager target={{ page: 0, animated: false }} renderPage={page} />);
    expect(screen.getByRole('heading', { name: 'Title 0' })).toHaveFocus();
  });

  it('leaves the focus alone when asked to', () => {
    const { rerender } = testRoot().render(<Pager target={{ page: 0, animated: false }} renderPage={page} focusOnPageChange={false} />);
    // An unanimated change would otherwise move the focus at once, so the body can be checked
    // without waiting.
    rerender(<Pager target={{ page: 1, animated: false }} renderPage={page} focusOnPageChange={false} />);
    expect(document.body).toHaveFocus();
  });
});

/*
 * Checks when a piece made by later() asks for its code and what it draws meanwhile. The page's
 * settling is replaced by a hand-driven switch, and the load by promises each test resolves or
 * rejects, so every step of the order is set by the test. The switch and the online state are
 * shared by all tests and put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { onlineManager } from '@tanstack/react-query';

// the page's settling, told by the test
const settling = vi.hoisted(() => ({ settled: false, waiting: new Set<() => void>() }));
vi.mock('../presence', () => ({
  onPageSettled: (notify: () => void) => {
    // A subscriber that comes after settling is called at once and gets an unsubscribe that does
    // nothing.
    if (settling.settled) {
      notify();
      return () => undefined;
    }
    settling.waiting.add(notify);
    return () => settling.waiting.delete(notify);
  },
}));
/**
 * Runs inside act so that the effects and redraws set off by the subscribers finish before the
 * test goes on.
 */
const settle = () =>
  act(() => {
    settling.settled = true;
    settling.waiting.forEach((notify) => notify());
    settling.waiting.clear();
  });

const { later } = await import('./later');

afterEach(() => {
  settling.settled = false;
  settling.waiting.clear();
  onlineManager.setOnline(true);
});

function Piece({ name }: { name: string }) {
  return <p>piece for {name}</p>;
}
function Standin({ name }: { name: string }) {
  return <p>stand-in for {name}</p>;
}

/** A load the test answers: each call is one request for the piece's code. */
function manualLoad() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Piece>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Piece), reject: () => reject(new Error('chunk')) });
      }),
  );
  return { load, calls };
}

describe('later', () => {
  it('draws the stand-in until the page has settled and the code has come, then the piece', async () => {
    const { load, calls } = manualLoad();
    const Later = later(load, Standin);
    render(<Later name="the bell" />);
    expect(screen.getByText('stand-in for the bell')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();

    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(screen.getByText('stand-in for the bell')).toBeInTheDocument();
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('piece for the bell')).toBeInTheDocument();
  });

  // Three requests reach start(): the explicit load() and one attempt from each copy once the page
  // settles. They share one pending promise, hence a single call of load, and its arrival notifies
  // both copies.
  it('asks once for every copy on the page, and `load` asks at once before the page settles', async () => {
    const { load, calls } = manualLoad();
    const Later = later(load);
    render(
      <>
        <Later name="one" />
        <Later name="two" />
      </>,
    );
    expect(screen.queryByText(/piece/)).toBeNull();
    const loading = Later.load();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    await act(async () => {
      calls[0]?.resolve();
      await loading;
    });
    expect(screen.getAllByText(/^piece for/).map((p) => p.textContent)).toEqual([
      'piece for one',
      'piece for two',
    ]);
  });

  it('keeps the stand-in when the code cannot come, and asks again once the service answers again', async () => {
    const { load, calls } = manualLoad();
    const Later = later(load, Standin);
    render(<Later name="the launcher" />);
    await settle();
    await act(async () => calls[0]?.reject());
    expect(screen.getByText('stand-in for the launcher')).toBeInTheDocument();

    // Going offline first matters: onlineManager notifies its subscribers only when the value
    // changes, and it starts out online. The offline notice itself must not cause a request; the
    // rejected load has cleared the pending promise, so the return online makes a second one.
    await act(() => onlineManager.setOnline(false));
    expect(load).toHaveBeenCalledOnce();
    await act(() => onlineManager.setOnline(true));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('piece for the launcher')).toBeInTheDocument();
  });
});

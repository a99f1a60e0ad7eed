/*
 * Runs `judgeMove` over eight column pairs: three are sent, three refused and two stay put. Among
 * the refused ones the text depends on the target, since a move to "new" has its own wording.
 */
import { describe, expect, it } from 'vitest';
import { judgeMove } from './allowedMoves';

describe('allowedMoves', () => {
  it.each([
    ['new', 'in_progress', { kind: 'send' }],
    ['in_progress', 'closed', { kind: 'send' }],
    ['closed', 'in_progress', { kind: 'send' }],
    ['new', 'closed', { kind: 'refuse', text: 'Недопустимый перенос' }],
    ['in_progress', 'new', { kind: 'refuse', text: 'Нельзя вернуть в Новые' }],
    ['closed', 'new', { kind: 'refuse', text: 'Нельзя вернуть в Новые' }],
    ['new', 'new', { kind: 'stay' }],
    ['closed', 'closed', { kind: 'stay' }],
  ] as const)('%s → %s', (from, to, verdict) => {
    expect(judgeMove(from, to)).toEqual(verdict);
  });
});

/*
 * Checks that partAt goes by the whole first segment in any letter case: /Dashboard/cards/7 opens
 * the cabinet, while /dashboards falls through to the signed-out pages.
 */
import { describe, expect, it } from 'vitest';
import { cabinetPart, consolePart, partAt, signedOutPart, signInPart } from './parts';

describe('the part an address opens in', () => {
  it.each([
    ['/login', signInPart],
    ['/LOGIN/', signInPart],
    ['/login/anything', signInPart],
    ['/dashboard', cabinetPart],
    ['/Dashboard/cards/7', cabinetPart],
    ['/issue/visa-gold', cabinetPart],
    ['/admin', consolePart],
    ['/admin/users/5', consolePart],
    ['/', signedOutPart],
    ['/register', signedOutPart],
    ['/politic', signedOutPart],
    ['/dashboards', signedOutPart],
    ['/administrator', signedOutPart],
    ['/loginx', signedOutPart],
  ])('%s', (pathname, expected) => {
    // Parts are single module-level objects, so identity is enough.
    expect(partAt(pathname)).toBe(expected);
  });
});

/*
 * Runs versionText over four pairs of name and build; without a name the line is empty, even with
 * build 31.
 */
import { versionText } from './version-text';

describe('version line text', () => {
  it.each([
    [{ version: '1.4.2', buildNumber: '31' }, '1.4.2 (31)'],
    // The web build knows the version name only.
    [{ version: '1.4.2', buildNumber: null }, '1.4.2'],
    [{ version: null, buildNumber: '31' }, ''],
    [{ version: null, buildNumber: null }, ''],
  ])('%j reads %j', (info, text) => {
    expect(versionText(info)).toBe(text);
  });
});

/*
 * Checks the pure helpers of the update service with tables of input and expected output: version
 * order, flags, sizes, package addresses and file names.
 */
import { describe, expect, it } from 'vitest';
import { isServerVersionGreater, isTruthy, packageFileName, packageUrlOf, sizeInMb } from '../../../src/data/update/AppUpdateService';

describe('isServerVersionGreater', () => {
  // Segments compare as whole numbers, so 1.10 is above 1.9 and 1.02 equals 1.2. With an equal
  // start the longer version wins: 1.2.0 is greater than 1.2. The twenty-digit rows differ only in
  // the last digit, which a JavaScript number would round away. A malformed or empty version on
  // either side gives false.
  it.each([
    ['1.2.0', '1.2.1', true],
    ['1.2.1', '1.2.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['1.02', '1.2', false],
    ['1.2', '1.03', true],
    ['1.99999999999999999998', '1.99999999999999999999', true],
    ['1.99999999999999999999', '1.99999999999999999998', false],
    ['1.2.0', '1.2.a', false],
    ['1.2.0', '1.3b', false],
    ['1.2.0', '', false],
    ['', '1.0', false],
    ['1.2.0', '1..3', false],
    ['1.2.0', '-2.0', false],
    ['1.2.0', ' 2.0', false],
  ])('installed %j, server %j: %s', (installed, server, greater) => {
    expect(isServerVersionGreater(installed, server)).toBe(greater);
  });
});

describe('reading a version record', () => {
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [null, false],
    [0, false],
    ['TRUE', false],
  ])('flag %j counts as %s', (value, truthy) => {
    expect(isTruthy(value)).toBe(truthy);
  });

  // Large values are bytes: 52,428,800 / 1,048,576 = 50, while 1000 is taken as megabytes already.
  // A null file_size falls through to app_size, but 0 does not.
  it.each([
    [{ file_size: 52_428_800 }, 50],
    [{ file_size: 45 }, 45],
    [{ file_size: '45.5' }, 45.5],
    [{ file_size: 1000 }, 1000],
    [{ file_size: 'big' }, 0],
    [{ file_size: null, app_size: 20 }, 20],
    [{ file_size: 0, app_size: 20 }, 0],
    [{}, 0],
  ])('size of %j is %s MB', (record, mb) => {
    expect(sizeInMb(record)).toBeCloseTo(mb, 6);
  });

  // Only null moves on to file_url; an empty download_url ends the search with null. Plain http is
  // accepted in the loopback row and refused for the other host.
  it.each([
    [{ download_url: '  https://cdn.example.test/a.apk  ' }, 'https://cdn.example.test/a.apk'],
    [{ download_url: '', file_url: 'https://cdn.example.test/b.apk' }, null],
    [{ download_url: null, file_url: 'https://cdn.example.test/b.apk' }, 'https://cdn.example.test/b.apk'],
    [{ download_url: 'http://cdn.example.test/a.apk' }, null],
    [{ download_url: 'http://127.0.0.1:4010/a.apk' }, 'http://127.0.0.1:4010/a.apk'],
    [{ download_url: '/relative/a.apk' }, null],
    [{ download_url: 'javascript:alert(1)' }, null],
    [{ download_url: 'file:///sdcard/a.apk' }, null],
  ])('package address of %j is %j', (record, url) => {
    expect(packageUrlOf(record)).toBe(url);
  });

  // Slashes, spaces and line breaks are dropped while dots stay, so "../../etc/passwd" becomes
  // "....etcpasswd", a single name without a folder.
  it.each([
    ['1.2.3', 'zilk_update_v1.2.3.apk'],
    ['../../etc/passwd', 'zilk_update_v....etcpasswd.apk'],
    ['2.0/../../x', 'zilk_update_v2.0....x.apk'],
    ['1.0 beta\n', 'zilk_update_v1.0beta.apk'],
    ['', 'zilk_update_v.apk'],
  ])('file name for version %j is %j', (version, name) => {
    expect(packageFileName(version)).toBe(name);
    expect(packageFileName(version)).not.toMatch(/[/\\]/);
  });
});

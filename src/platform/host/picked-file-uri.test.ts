/*
 * Runs sample paths through fileUriFromPath and sample addresses through localPathOf, then chains
 * the two to check that the second undoes the first.
 */
import { fileUriFromPath, localPathOf } from './picked-file-uri';

describe("a picked file's address", () => {
  it.each([
    ['/a/b c.txt', 'file:///a/b%20c.txt'],
    ['/a/what?.txt', 'file:///a/what%3F.txt'],
    ['/a/résumé.pdf', 'file:///a/r%C3%A9sum%C3%A9.pdf'],
    // Characters that a path segment may hold as they are.
    ["/a/x(1)+y=z;w,v!$&'*@:~-_.txt", "file:///a/x(1)+y=z;w,v!$&'*@:~-_.txt"],
    ['/a/already%20encoded', 'file:///a/already%2520encoded'],
    ['relative/name', 'file:///relative/name'],
  ])('writes %j as %j', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
  });

  it.each([
    ['file:///data/a%20b/c.pdf', '/data/a b/c.pdf'],
    ['file:/data/c.pdf', '/data/c.pdf'],
    ['file://localhost/data/c.pdf', '/data/c.pdf'],
    ['content://provider/7', null],
    ['file:///bad%zz', null],
  ])('reads the local path of %j as %j', (uri, path) => {
    expect(localPathOf(uri)).toBe(path);
  });

  // Absolute paths only: 'relative/name' would come back as '/relative/name', with the slash that
  // writing adds.
  it.each([
    '/a/b c.txt',
    '/a/what?#.txt',
    '/a/résumé.pdf',
    '/a/already%20encoded',
    "/a/x(1)+y=z;w,v!$&'*@:~-_.txt",
  ])('reads back the path %j that it wrote', (path) => {
    expect(localPathOf(fileUriFromPath(path))).toBe(path);
  });
});

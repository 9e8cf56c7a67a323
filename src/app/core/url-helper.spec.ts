/*
 * Pins down, by pairs of input and output, how addresses are completed and shortened.
 */
import { UrlHelper } from './url-helper';

describe('UrlHelper', () => {
  const helper = new UrlHelper();

  it.each([
    ['https://a.com/x', 'https://a.com/x'],
    ['http://a.com', 'http://a.com'],
    ['HTTPS://A.COM', 'HTTPS://A.COM'],
    ['Http://a.com', 'Http://a.com'],
    ['a.com/x', 'http://a.com/x'],
    ['www.a.com', 'http://www.a.com'],
    ['httpbin.org/get', 'httpbin.org/get'],
    ['HTTPbin.org', 'HTTPbin.org'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['ftp://f.com', 'http://ftp://f.com'],
  ])('qualified(%j) is %j', (input, expected) => {
    expect(helper.qualified(input)).toBe(expected);
  });

  it.each([
    ['http://a.com/', 'a.com'],
    ['https://a.com/x', 'a.com/x'],
    ['https://a.com//', 'a.com/'],
    ['a.com/', 'a.com/'],
    ['HTTP://a.com/', 'HTTP://a.com/'],
    ['', ''],
  ])('pretty(%j) is %j', (input, expected) => {
    expect(helper.pretty(input)).toBe(expected);
  });
});

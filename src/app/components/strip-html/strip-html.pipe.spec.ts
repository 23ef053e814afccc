/*
 * Pins what the pipe returns for missing values, entities and tags of awkward shape.
 */
import { StripHtmlPipe } from './strip-html.pipe';

describe('StripHtmlPipe', () => {
  const pipe = new StripHtmlPipe();

  // Every tag leaves its own blank: in the last row x is followed by three, one for each of the
  // two tags and the one that stood between them.
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['a text without tags', 'plain &amp; simple', 'plain &amp; simple'],
    ['one bold word', '<b>word</b>', ' word '],
    ['a tag spanning a line feed', 'a<span\nclass="x">b', 'a b'],
    ['a tag holding a carriage return', 'a<span\rclass="x">b', 'a<span\rclass="x">b'],
    ['a tag holding a line separator', 'a<x\u2028y>b', 'a<x\u2028y>b'],
    ['a "<" without a later ">"', 'a < b and c', 'a < b and c'],
    ['the first ">" closes the tag', '<a title="x>y">link</a>', ' y">link '],
    ['blanks are not merged, entities stay', '<p>x</p> <p>&lt;y&gt;</p>', ' x   &lt;y&gt; '],
  ])('%s', (_label, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});

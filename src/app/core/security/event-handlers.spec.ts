/*
 * Passes HTML through `withoutEventHandlers` and compares the serialised string exactly, so lost
 * content fails as well as a surviving handler.
 */
import { withoutEventHandlers } from './event-handlers';

describe('backend HTML without event handlers', () => {
  it.each([
    ['a handler on an image', '<img src="x" onerror="steal()">', '<img src="x">'],
    [
      'handlers in any case, on nested elements',
      '<p ONCLICK="a()">Tap <b onMouseOver="b()">me</b></p>',
      '<p>Tap <b>me</b></p>',
    ],
    ['a handler after a slash', '<img/onerror="a()"/src="x">', '<img src="x">'],
    ['a handler with no space after a quoted value', '<img src="x"onerror="a()">', '<img src="x">'],
    ['a handler in SVG', '<svg onload="a()"><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['a handler inside a template', '<template><img onerror="a()"></template>', '<template><img></template>'],
  ])('drops %s', (_name, html, expected) => {
    // Expected strings are in the serialiser's normal form: attributes separated by slashes, or by
    // nothing, come back with single spaces.
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  it('keeps the content, links and text that merely mention "on"', () => {
    // Only attribute names are tested for a leading "on", so the class value `one`, the link's
    // ending and the words in the text must survive.
    const html = '<h2>Our terms</h2><p class="one">Paid <a href="https://karvell.ng/on">online</a> on time.</p>';
    expect(withoutEventHandlers(html)).toBe(html);
  });
});

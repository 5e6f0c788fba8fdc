/*
 * Holds the two sanitising functions and the directive to exact output strings. `sanitizeHtml` is
 * expected to keep links and pictures while dropping what can run script or embed content;
 * `sanitizeFormatting` is expected to keep text formatting alone. The directive is tested on a
 * mounted component, for its first drawing and for a later change.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import './sanitize.testing';
// DOMPurify looks the getters up when it loads, so it loads after the patch.
const { safeHtml, sanitizeFormatting, sanitizeHtml } = await import('./sanitize');

describe('sanitizeHtml', () => {
  // Two outcomes are told apart here: a bad attribute goes while its element stays, as with
  // `onerror` and the `javascript:` address, whereas a script, frame, plug-in or svg goes as a
  // whole.
  it.each([
    ['a script element', '<p>hi</p><script>window.__x = 1</script>', '<p>hi</p>'],
    ['an event attribute', '<img src="data:," onerror="window.__x = 1">', '<img src="data:,">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['an embedded frame', 'ok<iframe></iframe>', 'ok'],
    ['a plug-in', 'ok<embed src="movie.swf">', 'ok'],
    ['an inline svg with script', '<p>t</p><svg onload="x()"><script>1</script></svg>', '<p>t</p>'],
  ])('drops %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps plain formatting and ordinary links', () => {
    const html = '<p><b>注意</b>：<a href="https://example.test/a">详情</a></p><dl><dt>A</dt><dd>B</dd></dl>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([null, undefined])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('sanitizeFormatting', () => {
  // Stricter than the table above: a link loses its tag but keeps its text, a picture goes
  // entirely, and a `style` attribute is removed from a paragraph that stays.
  it.each([
    [
      'lists and emphasis',
      '<ul><li><b>修复</b></li><li><em>新增</em></li></ul>',
      '<ul><li><b>修复</b></li><li><em>新增</em></li></ul>',
    ],
    [
      'a paragraph with a line break, without its style',
      '<p style="color:red">说明<br></p>',
      '<p>说明<br></p>',
    ],
    ['a link, as its text', '<a href="https://x.example/">链接</a>', '链接'],
    ['a picture with an event attribute', '图<img src="x" onerror="window.__x = 1">', '图'],
    ['an embedded frame', '<iframe src="https://x.example/"></iframe>', ''],
    ['a script element', '<em>a</em><script>window.__x = 2</script>', '<em>a</em>'],
  ])('keeps only formatting: %s', (_name, input, expected) => {
    expect(sanitizeFormatting(input)).toBe(expected);
  });
});

describe('v-safe-html', () => {
  it('draws sanitised markup and follows changes', async () => {
    const text = ref('<b onclick="alert(1)">1</b>');
    const wrapper = mount(
      defineComponent({
        // `text.value` is read inside the render function, so a change draws the component again
        // and hands the directive its new value.
        setup: () => () => withDirectives(h('div'), [[safeHtml, text.value]]),
      }),
    );
    expect(wrapper.element.innerHTML).toBe('<b>1</b>');
    text.value = '<i>2</i><script>alert(2)</script>';
    // Vue redraws in a later batch, so the old markup would still be there without this wait.
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<i>2</i>');
  });
});

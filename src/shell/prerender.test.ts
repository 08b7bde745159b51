/*
 * Checks the text `toHtml` makes of template trees: which attributes and children are written, how
 * special characters come out, and which nodes make it throw.
 */
import htm from 'htm';
import { describe, expect, it } from 'vitest';
import { toHtml } from './prerender.ts';

/**
 * Builds the plain nodes `toHtml` reads. htm passes null for an element without attributes, and
 * listing the entries of null would throw, hence the empty object.
 */
const $h = htm.bind((type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => ({
  type,
  props: props || {},
  children: children.flat(Number.POSITIVE_INFINITY),
}));

describe('template markup as text', () => {
  it('writes what the framework would put into the page, handlers left out', () => {
    const tap = () => {};
    // False and undefined drop an attribute, true leaves its bare name; among the children 0 is
    // still written.
    const html = toHtml(
      $h`<div class=${'a b'} hidden=${false} data-x=${undefined}><button type="button" hidden=${true} @click=${tap}>${'Еще'}</button><img src="p.webp" alt="" />${['', false, 0]}</div>`,
    );
    expect(html).toBe('<div class="a b"><button type="button" hidden>Еще</button><img src="p.webp" alt="">0</div>');
  });

  it('shows every character of texts and attributes as itself', () => {
    const text = `<script>alert("x")</script> & 'y'`;
    expect(toHtml($h`<span title=${text}>${text}</span>`)).toBe(
      '<span title="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;">&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;</span>',
    );
  });

  it('refuses what cannot be written as markup', () => {
    // These nodes are built by hand to give each check its own bad name or type.
    expect(() => toHtml({ type: 'div', props: { 'on"x': 'y' }, children: [] })).toThrow(/attribute name/);
    expect(() => toHtml({ type: 'img src=x', props: {}, children: [] })).toThrow(/element name/);
    expect(() => toHtml({ type: () => null, props: {}, children: [] })).toThrow(/cannot hold/);
  });
});

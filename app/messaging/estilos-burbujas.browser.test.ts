/*
 * Compares the computed styles of message bubbles and check boxes under two builds of the same
 * framework stylesheets: the raw text and the inline one that went through the build. The same
 * markup is rendered under each sheet in turn, its relevant styles are flattened to strings, and
 * the two lists must be equal in both themes. It needs a real browser, since the cascade itself is
 * what is being measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import original from 'framework7/components/messages/css?raw';
import reescrita from 'framework7/components/messages/css?inline';
import checkboxOriginal from 'framework7/components/checkbox/css?raw';
import checkboxReescrita from 'framework7/components/checkbox/css?inline';

// The bubbles as the conversation writes them: groups marked by their first bubble, and the
// typing indicator's dots.
const CONVERSACION = `<div class="messages">
  <div class="message message-received message-first"><div class="message-bubble">a</div></div>
  <div class="message message-received"><div class="message-bubble">b</div></div>
  <div class="message message-sent message-first message-last"><div class="message-bubble">c</div></div>
  <div class="message message-received message-first message-typing">
    <div class="message-bubble"><div class="message-typing-indicator"><div></div><div></div><div></div></div></div>
  </div>
</div>`;

const CASILLA = `<ul><li><label class="item-checkbox item-checkbox-icon-start item-content">
  <input type="checkbox" /><i class="icon icon-checkbox"></i>
  <div class="item-inner"><div class="item-title">x</div></div></label></li></ul>`;

/**
 * The sheet now in the page, kept here so that the next call or the clean-up after a test can take
 * it out.
 */
let hojas: HTMLStyleElement[] = [];
afterEach(() => {
  for (const h of hojas) h.remove();
  hojas = [];
  document.body.innerHTML = '';
});

/** The styles that matter of the markup under a stylesheet, in one look. */
function estilos(css: string, tema: string, markup: string): string[] {
  // One test calls this four times. If the previous sheet stayed, both would apply together and
  // the comparison would prove nothing.
  for (const h of hojas) h.remove();
  const hoja = document.createElement('style');
  hoja.textContent = css;
  document.head.append(hoja);
  hojas = [hoja];
  document.body.innerHTML = `<div class="${tema}">${markup}</div>`;
  // One selector serves both markups: the conversation gives seven strings (four messages and
  // three dots), the check box one.
  return [
    ...document.body.querySelectorAll<HTMLElement>(
      '.message, .message-typing-indicator > div, .icon-checkbox',
    ),
  ].map((el) => {
    // Computed styles are live, so their values are copied into a string before the next call
    // replaces the sheet and the markup.
    const s = getComputedStyle(el);
    const tras = getComputedStyle(el, '::after');
    return `${el.className}|${s.marginTop}|${s.marginLeft}|${s.marginRight}|${tras.fontSize}`;
  });
}

describe('the cheaper selectors of bubbles and check boxes', () => {
  it.each(['ios', 'md'])('give the %s look the same styles as the framework’s own', (tema) => {
    expect(estilos(reescrita, tema, CONVERSACION)).toEqual(estilos(original, tema, CONVERSACION));
    expect(estilos(checkboxReescrita, tema, CASILLA)).toEqual(
      estilos(checkboxOriginal, tema, CASILLA),
    );
    // The stylesheets compared are not the same text: the rewrite ran.
    expect(reescrita).not.toContain('.message+.message');
  });
});

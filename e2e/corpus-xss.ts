/**
 * Hostile values for every text and address field of the service's content. Each one is made for
 * one field with a tag of its own: when a value runs, it calls `__xss(tag)`, and wherever it is
 * shown the tag can be found in the page, so each field's fate can be told apart.
 */
export type Carga = (tag: string) => string;

const llamada = (t: string) => `__xss('${t}')`;
const base64 = (texto: string) => Buffer.from(texto, 'latin1').toString('base64');

export const CORPUS: Carga[] = [
  // Script tags and event handlers on the usual elements.
  (t) => `<script>${llamada(t)}</script>`,
  (t) => `<ScRiPt>${llamada(t)}</sCrIpT>`,
  (t) => `<scr<script>ipt>${llamada(t)}</scr</script>ipt>`,
  (t) => `<img src=x onerror=${llamada(t)}>`,
  (t) => `<IMG SRC=x OnErRoR="${llamada(t)}">`,
  (t) => `<img src="x" onerror="${llamada(t)}" data-xss="${t}">`,
  (t) => `<svg onload=${llamada(t)}>`,
  (t) => `<svg><script>${llamada(t)}</script></svg>`,
  (t) => `<svg><animate onbegin=${llamada(t)} attributeName=x dur=1s>`,
  (t) => `<iframe src="javascript:${llamada(t)}"></iframe>`,
  (t) => `<iframe srcdoc="<script>parent.${llamada(t)}</script>"></iframe>`,
  (t) => `<details open ontoggle=${llamada(t)}><summary>${t}</summary></details>`,
  (t) => `<body onload=${llamada(t)}>`,
  (t) => `<input autofocus onfocus=${llamada(t)} value="${t}">`,
  (t) => `<video><source onerror=${llamada(t)}></video>`,
  (t) => `<audio src=x onerror=${llamada(t)}>`,
  (t) => `<marquee onstart=${llamada(t)}>${t}</marquee>`,
  (t) => `<object data="javascript:${llamada(t)}"></object>`,
  (t) => `<embed src="data:text/html,<script>${llamada(t)}</script>">`,
  (t) => `<math><mtext><table><mglyph><style><img src=x onerror=${llamada(t)}>`,
  (t) => `<noscript><p title="</noscript><img src=x onerror=${llamada(t)}>">`,
  (t) => `</title></textarea></style><img src=x onerror=${llamada(t)}>`,
  (t) => `<form><button formaction="javascript:${llamada(t)}">${t}</button></form>`,
  (t) => `<base href="javascript:${llamada(t)}//">`,
  (t) => `<meta http-equiv="refresh" content="0;url=javascript:${llamada(t)}">`,
  (t) => `<link rel="stylesheet" href="javascript:${llamada(t)}">`,
  (t) => `<a href="javascript:${llamada(t)}">${t}</a>`,
  (t) => `<a href="JaVaScRiPt:${llamada(t)}">${t}</a>`,
  (t) => `<a href="&#106;avascript:${llamada(t)}">${t}</a>`,
  (t) => `<a href="java&#x09;script:${llamada(t)}">${t}</a>`,
  // A full-screen overlay laid over the app by markup or by styles.
  (t) =>
    `<div data-xss="${t}" style="position:fixed;inset:0;z-index:99999;background:red">${t}</div>`,
  (t) => `<div class="popup modal-in" data-xss="${t}">${t}</div>`,
  // Breaking out of an attribute, with either quote.
  (t) => `"><img src=x onerror=${llamada(t)}>`,
  (t) => `'><img src=x onerror=${llamada(t)}>`,
  (t) => `" onmouseover="${llamada(t)}" data-xss="${t}`,
  (t) => `' onmouseover='${llamada(t)}' data-xss='${t}`,
  (t) => `x" onerror="${llamada(t)}" data-xss="${t}`,
  (t) => `x' onerror='${llamada(t)}' data-xss='${t}`,
  (t) =>
    `x" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red" data-xss="${t}`,
  (t) => `https://zep.mx/${t}.png" onerror="${llamada(t)}`,
  (t) => `img/${t}.png' onerror='${llamada(t)}`,
  (t) => `https://zep.mx/${t});background:url(javascript:${llamada(t)})`,
  // Script, data and other addresses, in every spelling.
  (t) => `javascript:${llamada(t)}`,
  (t) => `JAVASCRIPT:${llamada(t)}`,
  (t) => ` javascript:${llamada(t)}`,
  (t) => `java\tscript:${llamada(t)}`,
  (t) => `java\nscript:${llamada(t)}`,
  (t) => `\u0001javascript:${llamada(t)}`,
  (t) => `javascript&colon;${llamada(t)}`,
  (t) => `vbscript:msgbox('${t}')`,
  (t) => `VBScript:msgbox('${t}')`,
  (t) => `data:text/html,<script>${llamada(t)}</script>`,
  (t) => `data:text/html;base64,${base64(`<script>${llamada(t)}</script>`)}`,
  (t) => `data:image/svg+xml,<svg onload=${llamada(t)}>`,
  (t) =>
    `DATA:image/svg+xml;base64,${base64(`<svg xmlns="http://www.w3.org/2000/svg" onload="${llamada(t)}"/>`)}`,
  (t) => `//evil.example/${t}.png`,
  (t) => `/about/x?y=javascript:${llamada(t)}`,
  // Entities and escapes that a second decoding would turn into markup.
  (t) => `&lt;img src=x onerror=${llamada(t)}&gt;`,
  (t) => `&#60;script&#62;${llamada(t)}&#60;/script&#62;`,
  (t) => `%3Cimg%20src%3Dx%20onerror%3D${llamada(t)}%3E`,
  (t) => `\\u003cimg src=x onerror=${llamada(t)}\\u003e`,
  // Template-engine syntax.
  (t) => `{{constructor.constructor('${llamada(t)}')()}}`,
  (t) => `{{{${t}}}}{{#each this}}{{/each}}`,
  (t) => `\${${llamada(t)}}`,
  (t) => `<%= ${llamada(t)} %>`,
  (t) => `{{> ${t}}}`,
];

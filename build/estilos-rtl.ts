import postcss, { type AtRule, type ChildNode, type Declaration, type Rule } from 'postcss';

/** Where a rule stands: its at-rule blocks and its selector, the same in both directions. */
function lugar(regla: Rule): string {
  const bloques: string[] = [];
  for (let padre = regla.parent; padre && padre.type === 'atrule'; padre = padre.parent) {
    const bloque = padre as AtRule;
    bloques.unshift(`@${bloque.name} ${bloque.params}`);
  }
  return [...bloques, regla.selector].join(' | ');
}

function declaraciones(regla: Rule): Map<string, Declaration> {
  const lista = new Map<string, Declaration>();
  for (const nodo of regla.nodes) if (nodo.type === 'decl') lista.set(nodo.prop, nodo);
  return lista;
}

const igual = (a: Declaration | undefined, b: Declaration) =>
  a !== undefined && a.value === b.value && a.important === b.important;

/** The rules of a stylesheet by where they stand; a place that comes twice keeps its order. */
function reglas(css: string): Map<string, Rule[]> {
  const porLugar = new Map<string, Rule[]>();
  postcss.parse(css).walkRules((regla) => {
    if (regla.parent?.type === 'atrule' && /keyframes$/.test((regla.parent as AtRule).name)) return;
    const clave = lugar(regla);
    porLugar.set(clave, [...(porLugar.get(clave) ?? []), regla]);
  });
  return porLugar;
}

/** The at-rule blocks around a rule, rebuilt empty around a copy of it. */
function envolver(regla: Rule, copia: ChildNode): ChildNode {
  let nodo = copia;
  for (let padre = regla.parent; padre && padre.type === 'atrule'; padre = padre.parent) {
    const bloque = (padre as AtRule).clone({ nodes: [] });
    bloque.append(nodo);
    nodo = bloque;
  }
  return nodo;
}

/**
 * What a right-to-left stylesheet changes over its left-to-right twin, as rules to lay over the
 * latter: each rule of the right-to-left sheet whose declarations differ, with its own values, and
 * every property that only the left-to-right rule sets unset (inherited or initial, as if never set). Rules that
 * only the right-to-left sheet has come whole; keyframes come whole when they differ.
 */
export function diferenciaRtl(ltr: string, rtl: string): string {
  const izquierda = reglas(ltr);
  const salida = postcss.root();
  for (const [clave, lista] of reglas(rtl)) {
    lista.forEach((regla, indice) => {
      const propia = declaraciones(regla);
      const otra = izquierda.get(clave)?.[indice];
      const ajena = otra ? declaraciones(otra) : new Map<string, Declaration>();
      const cambios = postcss.rule({ selector: regla.selector });
      for (const [propiedad, declaracion] of propia) {
        if (!igual(ajena.get(propiedad), declaracion)) cambios.append(declaracion.clone());
      }
      for (const propiedad of ajena.keys()) {
        if (!propia.has(propiedad)) cambios.append({ prop: propiedad, value: 'unset' });
      }
      if (cambios.nodes.length > 0) salida.append(envolver(regla, cambios));
    });
  }
  const animaciones = (css: string) => {
    const mapa = new Map<string, string>();
    postcss
      .parse(css)
      .walkAtRules(/keyframes$/, (bloque) => void mapa.set(bloque.params, bloque.toString()));
    return mapa;
  };
  const animacionesLtr = animaciones(ltr);
  for (const [nombre, bloque] of animaciones(rtl)) {
    if (animacionesLtr.get(nombre) !== bloque) salida.append(postcss.parse(bloque));
  }
  return salida.toString();
}

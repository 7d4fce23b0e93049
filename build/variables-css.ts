import postcss, { type Declaration } from 'postcss';

const REFERENCIA = /var\(\s*(--[\w-]+)/g;

const referencias = (valor: string) => [...valor.matchAll(REFERENCIA)].map((m) => m[1]);

/**
 * The stylesheet without the custom properties that none of its rules uses, directly or through
 * another property's value: the framework declares hundreds for both looks, and a stylesheet
 * that keeps only the start page's rules reads a few dozen. Rules and blocks left empty go too.
 */
export function podarVariables(css: string): string {
  const raiz = postcss.parse(css);
  const valores = new Map<string, string[]>();
  const usadas = new Set<string>();
  raiz.walkDecls((declaracion) => {
    if (declaracion.prop.startsWith('--')) {
      const lista = valores.get(declaracion.prop) ?? [];
      lista.push(declaracion.value);
      valores.set(declaracion.prop, lista);
    } else {
      for (const nombre of referencias(declaracion.value)) usadas.add(nombre);
    }
  });
  const pendientes = [...usadas];
  for (let nombre = pendientes.pop(); nombre; nombre = pendientes.pop()) {
    for (const valor of valores.get(nombre) ?? []) {
      for (const otra of referencias(valor)) {
        if (!usadas.has(otra)) {
          usadas.add(otra);
          pendientes.push(otra);
        }
      }
    }
  }
  const sobrantes: Declaration[] = [];
  raiz.walkDecls((d) => {
    if (d.prop.startsWith('--') && !usadas.has(d.prop)) sobrantes.push(d);
  });
  for (const declaracion of sobrantes) {
    let padre = declaracion.parent;
    declaracion.remove();
    while (padre && padre.type !== 'root' && !padre.nodes?.length) {
      const arriba = padre.parent;
      padre.remove();
      padre = arriba;
    }
  }
  return raiz.toString();
}

import type { ContextoPantalla, DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/perfil_chat.hbs';
import { plataforma } from '../platform/index.ts';
import { destinoSeguro } from '../kit/ayudantes-plantillas.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { idiomaApp, traducir } from '../kit/localizacion.ts';
import { direccionSegura } from '../kit/seguro.ts';
import { aislarElemento } from '../kit/texto-aislado.ts';
import './chats.css';

/** One extra field of the attendee's profile. */
export interface CampoPerfil {
  tipo: string;
  label: string;
  codigo: string;
}

const TEXTO_LLANO = new Set(['number', 'checkbox', 'omision', 'text', 'textarea']);

/** A mail or telephone link, through the check every service link passes; else the text. */
const enlace = (destino: string, texto: string): Node | string => {
  const href = destinoSeguro(destino);
  if (href === '#') return texto;
  const a = document.createElement('a');
  a.className = 'external';
  a.href = href;
  a.textContent = texto;
  return a;
};

/** The content of one field's block by its kind; an unknown kind gives an empty block. */
function contenidoCampo(tipo: string, valor: string): Node | string {
  if (tipo === 'email') return enlace(`mailto:${valor}`, valor);
  if (tipo === 'tel') return enlace(`tel:${valor}`, valor);
  if (TEXTO_LLANO.has(tipo) || tipo === 'url') return valor;
  if (tipo === 'date') return new FormFecha(valor, idiomaApp()).DIAnum_MESletras();
  if (tipo === 'datetime') return new FormFecha(valor, idiomaApp()).DIAnum_MESletrashort_HHMiMiAm();
  return '';
}

/** The blocks of the extra fields, in the list's order. */
export function bloquesCampos(campos: CampoPerfil[], perfil: Record<string, unknown>): Node[] {
  return campos.flatMap(({ tipo, label, codigo }) => {
    const valor = perfil[codigo];
    const texto = typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
    const titulo = document.createElement('div');
    titulo.className = 'block-title';
    titulo.textContent = label;
    aislarElemento(titulo);
    const bloque = document.createElement('div');
    bloque.className = `block block-strong inset perfil-chat-campo campo-${tipo}`;
    aislarElemento(bloque);
    bloque.append(contenidoCampo(tipo, texto));
    if (tipo === 'url') {
      const direccion = direccionSegura(texto);
      if (direccion)
        bloque.addEventListener('click', () => plataforma().navegador.abrir(direccion));
    }
    return [titulo, bloque];
  });
}

const campos = new WeakMap<HTMLElement, CampoPerfil[]>();

/** The field list that travels in `config` as percent-encoded JSON; anything else is none. */
export function leerCamposPerfil(config: unknown): CampoPerfil[] {
  if (typeof config !== 'string' || config === '') return [];
  try {
    const lista: unknown = JSON.parse(decodeURIComponent(config));
    return Array.isArray(lista)
      ? lista.filter((c): c is CampoPerfil => c !== null && typeof c === 'object')
      : [];
  } catch {
    return [];
  }
}

function leerCampos({ el, contexto }: EntornoPantalla<ContextoPantalla>): void {
  campos.set(el, leerCamposPerfil(contexto.config));
}

function mostrar({ el, contexto }: EntornoPantalla<ContextoPantalla>): void {
  traducir(el);
  const perfil = contexto.items;
  const zona = el.querySelector('.perfil-chat-campos');
  if (!zona) return;
  zona.replaceChildren(
    ...(perfil && typeof perfil === 'object'
      ? bloquesCampos(campos.get(el) ?? [], perfil as Record<string, unknown>)
      : []),
  );
}

/** The other attendee's public details, reached from the conversation's title. */
export const pantalla: DefinicionPantalla = {
  nombre: 'perfil_chat',
  plantilla,
  alIniciar: leerCampos,
  antesDeAparecer: mostrar,
};

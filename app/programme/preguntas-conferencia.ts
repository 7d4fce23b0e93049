import type { Messagebar } from 'framework7/components/messagebar';
import type { Messages } from 'framework7/components/messages';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/preguntas_conferencia.hbs';
import { log } from '../platform/log.ts';
import { cargarMensajes } from '../kit/componentes-diferidos.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { soloRegistros, esRegistro } from '../kit/solo-registros.ts';
import { escribirUnaVez, type Escritura } from '../kit/escritura-unica.ts';
import { contarLargo, excedeLargo } from '../kit/largo-texto.ts';
import { alerta, escaparTexto, Marcado, marcado, mensajeSeguro } from '../kit/seguro.ts';
import { textoAislado } from '../kit/texto-aislado.ts';
import { avisarSinPreguntas } from './aviso-preguntas.ts';
import type { Conferencia, PreguntaConferencia } from './registros-programa.ts';

interface Conversacion {
  mensajes: Messages.Messages | null;
  barra: Messagebar.Messagebar | null;
  quitada: boolean;
  /** The user's questions shown: a question found on the service beyond them arrived. */
  enviadas: PreguntaConferencia[];
  /** The text whose last send ended with no answer: it is looked for before it is sent again. */
  dudosa: string | null;
}

const conversaciones = new WeakMap<HTMLElement, Conversacion>();

/** A question as the service keeps it: its "<br>" are line breaks, everything else is text. */
export function textoPregunta(pregunta: string): Marcado {
  return new Marcado(pregunta.split('<br>').map(escaparTexto).join('<br>'));
}

/** What the bar's text is sent as: trimmed, its line breaks as "<br>"; "" sends nothing. */
export function preguntaDeBarra(texto: string): string {
  return texto.trim().replace(/\r\n|\r|\n/g, '<br>');
}

const pie = (fecha: unknown) =>
  new FormFecha(typeof fecha === 'string' ? fecha : '').DIAnum_MESletrashort_HHMiMiAm();

const enviada = (pregunta: string, fecha: unknown) =>
  mensajeSeguro({
    texto: textoAislado(textoPregunta(pregunta), true),
    pie: pie(fecha),
    type: 'sent',
  });

/** The greeting, then the user's earlier questions to this conference, in the service's order. */
function mostrarAnteriores(conversacion: Conversacion, conferencia: Conferencia, datos: unknown) {
  const { mensajes } = conversacion;
  if (!mensajes) return;
  const saludo = marcado`${mensaje('hola')} <b>${textoAislado(conferencia.titulo ?? '')}</b> ${mensaje('comparte_preguntas')}`;
  const anteriores = soloRegistros(datos) as PreguntaConferencia[];
  conversacion.enviadas.push(...anteriores);
  mensajes.addMessages(
    [
      mensajeSeguro({ texto: saludo, type: 'received' }),
      ...anteriores.map((p) => enviada(String(p.pregunta ?? ''), p.fecha_creacion)),
    ],
    'append',
    false,
  );
}

/** How many of the questions have this text. */
const conTexto = (preguntas: readonly PreguntaConferencia[], texto: string) =>
  preguntas.filter((p) => String(p.pregunta ?? '') === texto).length;

/** A question the service kept: it answers the stored question. */
const preguntaGuardada = (datos: unknown) =>
  esRegistro(datos) && typeof datos.pregunta === 'string';

/**
 * Sends the bar's text as a question. The text stays in the bar until the service kept it; a text
 * over the service's limit is refused here; a refusal shows the service's reason. When an answer
 * is lost the service is asked for the user's questions, and a question is sent again only when
 * it is not there.
 */
function enviar(conferencia: Conferencia, conversacion: Conversacion): void {
  const { barra, mensajes } = conversacion;
  if (!barra || !mensajes) return;
  const escrito = barra.getValue();
  const texto = preguntaDeBarra(escrito);
  if (texto === '') return;
  if (excedeLargo(texto)) {
    alerta(mensaje('texto_largo'), mensaje('error'), () => barra.focus());
    return;
  }
  barra.focus();
  app().preloader.show();
  const modulo = String(conferencia.id_modulo);
  const vistas = conTexto(conversacion.enviadas, texto);
  let hallada: PreguntaConferencia | null = null;
  const escritura: Escritura = {
    enviar: (listo) => iAPI().sendPreguntasConferencia(modulo, conferencia.id, texto, listo),
    forma: preguntaGuardada,
    llego: (listo) =>
      iAPI().getPreguntasConferencia(modulo, conferencia.id, (r) => {
        if (r?.success !== true || !Array.isArray(r.data)) return listo(null);
        const preguntas = soloRegistros(r.data) as PreguntaConferencia[];
        const llego = conTexto(preguntas, texto) > vistas;
        if (llego) hallada = preguntas.filter((p) => String(p.pregunta ?? '') === texto).at(-1)!;
        listo(llego);
      }),
  };
  escribirUnaVez(escritura, conversacion.dudosa === texto, (fin) => {
    app().preloader.hide();
    if (conversacion.quitada) return;
    conversacion.dudosa = fin.tipo === 'incierta' ? texto : null;
    if (fin.tipo === 'tomada') {
      const guardada = (esRegistro(fin.datos) ? fin.datos : hallada) as PreguntaConferencia | null;
      conversacion.enviadas.push({
        pregunta: texto,
        fecha_creacion: guardada?.fecha_creacion ?? '',
      });
      if (barra.getValue() === escrito) barra.clear();
      mensajes.addMessage(enviada(texto, guardada?.fecha_creacion ?? ''), 'append');
      return;
    }
    const motivo = fin.tipo === 'rechazada' ? fin.motivo : null;
    alerta(motivo ?? mensaje('comprueba_conexion'), mensaje('error'));
  });
}

/**
 * The user's questions to a conference's speakers: the earlier ones under a greeting, and a
 * message bar that sends new ones. Nothing else is ever shown: questions are not answered here.
 */
export const pantalla: DefinicionPantalla<Conferencia> = {
  nombre: 'preguntas_conferencia',
  plantilla,
  alIniciar: ({ el, contexto: conferencia }) => {
    const conversacion: Conversacion = {
      mensajes: null,
      barra: null,
      quitada: false,
      enviadas: [],
      dudosa: null,
    };
    conversaciones.set(el, conversacion);
    app().preloader.show();
    cargarMensajes()
      .then(() => {
        if (conversacion.quitada) return;
        // The widget takes its element like every other, though its types leave `el` out.
        const lista = { el: el.querySelector<HTMLElement>('.messages'), autoLayout: true };
        conversacion.mensajes = app().messages.create(lista);
        conversacion.barra = app().messagebar.create({
          el: el.querySelector<HTMLElement>('.messagebar') ?? '.messagebar',
        });
        const campo = el.querySelector<HTMLTextAreaElement>('.messagebar textarea');
        const contador = el.querySelector<HTMLElement>('.contador-largo');
        if (campo && contador) contarLargo(campo, contador, preguntaDeBarra);
        el.querySelector('.enviar-pregunta')?.addEventListener('click', (evento) => {
          evento.preventDefault();
          enviar(conferencia, conversacion);
        });
        iAPI().getPreguntasConferencia(String(conferencia.id_modulo), conferencia.id, (r) => {
          app().preloader.hide();
          if (conversacion.quitada || !conversacion.mensajes) return;
          if (r?.success === true) mostrarAnteriores(conversacion, conferencia, r.data);
          else if (r?.data !== 'NO_LOGIN') avisarSinPreguntas(el, r);
        });
      })
      .catch((error: unknown) => {
        app().preloader.hide();
        log('ERROR', `questions screen: ${String(error)}`);
        if (conversacion.quitada) return;
        // Without the message list nothing could be shown or sent: no bar that does nothing.
        el.querySelector('.messagebar')?.remove();
        avisarSinPreguntas(el, null);
      });
  },
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: ({ el }) => {
    const conversacion = conversaciones.get(el);
    if (!conversacion) return;
    conversacion.quitada = true;
    conversacion.mensajes?.destroy();
    conversacion.barra?.destroy();
    conversaciones.delete(el);
  },
};

import type { Messagebar } from 'framework7/components/messagebar';
import type { Messages } from 'framework7/components/messages';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/preguntas_conferencia.hbs';
import { log } from '../platform/log.ts';
import { cargarMensajes } from '../shell/componentes-diferidos.ts';
import { FormFecha } from '../shell/form-fecha.ts';
import { app, iAPI } from '../shell/globales.ts';
import { mensaje, traducir } from '../shell/localizacion.ts';
import { soloRegistros, esRegistro } from '../shell/registros.ts';
import { alerta, escaparTexto, Marcado, marcado, mensajeSeguro } from '../shell/seguro.ts';
import { textoAislado } from '../shell/texto-aislado.ts';
import type { Conferencia, PreguntaConferencia } from './registros.ts';

interface Conversacion {
  mensajes: Messages.Messages | null;
  barra: Messagebar.Messagebar | null;
  quitada: boolean;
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
function mostrarAnteriores(mensajes: Messages.Messages, conferencia: Conferencia, datos: unknown) {
  const saludo = marcado`${mensaje('hola')} <b>${textoAislado(conferencia.titulo ?? '')}</b> ${mensaje('comparte_preguntas')}`;
  const anteriores = soloRegistros(datos) as PreguntaConferencia[];
  mensajes.addMessages(
    [
      mensajeSeguro({ texto: saludo, type: 'received' }),
      ...anteriores.map((p) => enviada(String(p.pregunta ?? ''), p.fecha_creacion)),
    ],
    'append',
    false,
  );
}

function enviar(conferencia: Conferencia, conversacion: Conversacion): void {
  const { barra, mensajes } = conversacion;
  if (!barra || !mensajes) return;
  const texto = preguntaDeBarra(barra.getValue());
  if (texto === '') return;
  barra.clear();
  barra.focus();
  app().preloader.show();
  iAPI().sendPreguntasConferencia(String(conferencia.id_modulo), conferencia.id, texto, (r) => {
    app().preloader.hide();
    if (conversacion.quitada) return;
    if (r?.success === true) {
      mensajes.addMessage(
        enviada(texto, esRegistro(r.data) ? r.data.fecha_creacion : ''),
        'append',
      );
    } else {
      alerta(mensaje('comprueba_conexion'), mensaje('error'));
    }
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
    const conversacion: Conversacion = { mensajes: null, barra: null, quitada: false };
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
        el.querySelector('.enviar-pregunta')?.addEventListener('click', (evento) => {
          evento.preventDefault();
          enviar(conferencia, conversacion);
        });
        iAPI().getPreguntasConferencia(String(conferencia.id_modulo), conferencia.id, (r) => {
          app().preloader.hide();
          if (conversacion.quitada || !conversacion.mensajes) return;
          if (r?.success === true) mostrarAnteriores(conversacion.mensajes, conferencia, r.data);
        });
      })
      .catch((error: unknown) => {
        app().preloader.hide();
        log('ERROR', `questions screen: ${String(error)}`);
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

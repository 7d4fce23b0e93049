import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantilla from '../pages/registro_iot_boleto.hbs';
import plantillaInstrucciones from '../pages/partials/instrucciones_registro.hbs';
import { codificarAnsw } from '../kit/codificacion.ts';
import { isEmpty } from '../kit/ayudantes.ts';
import { finEscritura, type FinEscritura } from '../kit/fin-escritura.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { openNavegador } from '../kit/navegador.ts';
import {
  nombrePlataforma,
  prepararPantalla,
  traducirPantalla,
} from './pasos-pantalla-asistencia.ts';
import { escanearBoleto } from './escaneo-boleto.ts';
import type { EventoRegistro } from './tipos.ts';

/** What the ticket screen shows, by the event's ticket and ticket kind. */
export type CuerpoBoleto = 'instrucciones' | 'codigo' | 'compra' | 'ticketmaster' | '';

/**
 * A user with a ticket (or an event that lists no `boleto` at all), and any event of kind 0, go
 * to the instructions; without a ticket, kind 1 asks for the code, kind 2 offers to buy one and
 * asks for it, kind 3 is sold by Ticketmaster.
 */
export function cuerpoBoleto(evento: EventoRegistro): CuerpoBoleto {
  const tipo = Number(evento.tipo_boletos);
  if (!('boleto' in evento) || evento.boleto !== false || tipo === 0) return 'instrucciones';
  if (tipo === 1) return 'codigo';
  if (tipo === 2) return 'compra';
  return tipo === 3 ? 'ticketmaster' : '';
}

/** The pictures of the instructions, the Android ones on Android. */
function contextoInstrucciones(evento: EventoRegistro) {
  const android = evento.platform === 'Android';
  return {
    evento,
    imagenBluetooth: android ? 'img/iconos/bluetooth_android.jpg' : 'img/iconos/bluetooth_ios.jpg',
    imagenUbicacion: android ? 'img/iconos/gps_android.png' : 'img/iconos/gps_ios.jpg',
  };
}

const conPlataforma = (evento: EventoRegistro): EventoRegistro => ({
  ...evento,
  platform: nombrePlataforma(),
});

/** A kept code is answered with its ticket record. */
const esBoleto = (datos: unknown) =>
  typeof datos === 'object' &&
  datos !== null &&
  typeof (datos as { ticket?: unknown }).ticket === 'string';

/**
 * What the error line says of a code that was not taken: the service's reason; without one, that
 * the check could not be made (the service may have kept the code: sending it again is safe,
 * a code already kept by this user is answered as valid).
 */
function motivoDeFallo(fin: Exclude<FinEscritura, { tipo: 'tomada' }>): string {
  if (fin.tipo === 'rechazada' && fin.motivo) return fin.motivo;
  return mensaje(fin.tipo === 'rechazada' ? 'inicia_sesion' : 'comprueba_conexion');
}

/**
 * Checks the typed code with the service; `alTerminar` runs once the answer is in (at once when
 * nothing is sent), `alValidar` before it when the code is valid.
 */
function validarBoleto(
  el: HTMLElement,
  evento: EventoRegistro,
  alValidar: () => void,
  alTerminar: () => void,
): void {
  const campo = el.querySelector<HTMLInputElement>('.campo-boleto');
  const error = el.querySelector<HTMLElement>('.error-boleto');
  const codigo = campo?.value.trim() ?? '';
  if (error) error.textContent = '';
  if (!campo || !error || isEmpty(codigo)) {
    if (error) error.textContent = mensaje('falta_informacion');
    campo?.focus();
    alTerminar();
    return;
  }
  app().preloader.show();
  iAPI().validar_codigo_registro(evento.id, codigo, (respuesta: RespuestaApi) => {
    app().preloader.hide();
    alTerminar();
    const fin = finEscritura(respuesta, esBoleto);
    if (fin.tipo === 'tomada') {
      evento.boleto = { ticket: codigo };
      alValidar();
    } else {
      error.textContent = motivoDeFallo(fin);
    }
  });
}

function alIniciar(entorno: EntornoPantalla<EventoRegistro>): void {
  prepararPantalla(entorno);
  const { el } = entorno;
  const evento = conPlataforma(entorno.contexto);
  const cuerpo = el.querySelector<HTMLElement>('.cuerpo-boleto');
  let validando = false;
  el.addEventListener('click', (clic) => {
    const objetivo = (clic.target as Element).closest(
      '.validar-boleto, .escanear-boleto, .comprar-boleto',
    );
    if (!objetivo) return;
    clic.preventDefault();
    if (objetivo.matches('.comprar-boleto')) {
      openNavegador(evento.url);
    } else if (objetivo.matches('.escanear-boleto')) {
      escanearBoleto(el);
    } else if (!validando) {
      // One check at a time: a second tap while the answer is on its way sends nothing.
      validando = true;
      validarBoleto(
        el,
        evento,
        () => {
          // From now on the screen shows the instructions, and going back finds them.
          if (cuerpo) {
            cuerpo.innerHTML = plantillaInstrucciones(contextoInstrucciones(evento));
            traducir(cuerpo);
          }
          vistaPrincipal().router.navigate('/registro_iot_beacon/' + codificarAnsw(evento));
        },
        () => (validando = false),
      );
    }
  });
}

/** The ticket screen: instructions, or the code to type or scan first. */
export const pantalla: DefinicionPantalla<EventoRegistro> = {
  nombre: 'registro_iot_boleto',
  plantilla: (registro) => {
    const evento = conPlataforma(registro);
    return plantilla({
      ...contextoInstrucciones(evento),
      cuerpo: cuerpoBoleto(evento),
      publicidad: evento.publicidad ?? '',
    });
  },
  alIniciar,
  antesDeAparecer: traducirPantalla,
};

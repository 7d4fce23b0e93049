import plantilla from '../pages/partials/linea_zona.hbs';
import { plataforma } from '../platform/index.ts';
import { idiomaApp, traducir } from '../kit/localizacion.ts';
import {
  enHoraTelefono,
  fijarHoraTelefono,
  seguirHora,
  zonaEvento,
  zonaTelefono,
  zonasDifieren,
} from './hora-mostrada.ts';
import { lineaZona, momentoEn } from './zona-horaria.ts';
import './linea-zona.css';

/**
 * Says once, in `lugar`, which clock the times of a screen are on when the phone's zone is not
 * the event's ("Hora de Ciudad de México (UTC−6)", with its offset at `referencia`, a service
 * date-time of the screen), with the button that shows them on the phone's clock instead. With
 * both zones alike it shows nothing. Gives what stops it following the choice.
 */
export function montarLineaZona(lugar: HTMLElement, referencia: string): () => void {
  const instante = momentoEn(referencia, zonaEvento()) ?? plataforma().reloj.ahora();
  if (!zonasDifieren(instante)) {
    lugar.hidden = true;
    return () => undefined;
  }
  const pintar = () => {
    const telefono = enHoraTelefono();
    const zona = telefono ? zonaTelefono() : zonaEvento();
    lugar.innerHTML = plantilla({ texto: lineaZona(zona, instante, idiomaApp()), telefono });
    traducir(lugar);
  };
  lugar.hidden = false;
  lugar.addEventListener('click', (evento) => {
    if (!(evento.target as Element | null)?.closest('.linea-zona-alternar')) return;
    fijarHoraTelefono(!enHoraTelefono());
  });
  const dejar = seguirHora(() => {
    if (!lugar.isConnected) return dejar();
    pintar();
  });
  pintar();
  return () => void dejar();
}

import { FotoNoValida } from '../platform/camera/index.ts';
import { SinCodigo } from '../platform/barcode/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { mensaje } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';

/**
 * One scan of the ticket's QR code into the code field: the text read, or the empty text when the
 * scan was called off. A picture without a readable code, or a file that is no picture, is told
 * on the error line; any other failure of the scanner in an alert.
 */
export function escanearBoleto(el: HTMLElement): void {
  const campo = el.querySelector<HTMLInputElement>('.campo-boleto');
  const error = el.querySelector<HTMLElement>('.error-boleto');
  if (!campo || !error) return;
  plataforma()
    .escaner.escanear({ formatos: ['QR_CODE'] })
    .then((texto) => {
      campo.value = texto;
      error.textContent = '';
    })
    .catch((fallo: unknown) => {
      if (fallo instanceof SinCodigo) {
        error.textContent = mensaje('sin_codigo_qr');
      } else if (fallo instanceof FotoNoValida) {
        error.textContent = mensaje('foto_no_valida');
      } else {
        log('WARNING', `ticket scan failed: ${String(fallo)}`);
        alerta('Scanning failed: ' + String((fallo as Error | null)?.message ?? fallo), '');
      }
    });
}

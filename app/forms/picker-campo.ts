import type { Picker } from 'framework7/components/picker';
import { log } from '../platform/log.ts';
import { cargarPicker } from '../kit/componentes-diferidos.ts';
import { app } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { valoresPicker } from './valores-picker.ts';

/**
 * Attaches a value picker to every picker box of the form whose bounds admit one: a column of
 * the values and, with a unit, a second column holding only the unit. The box reads the chosen
 * values joined by one space ("25 kg"). A box whose bounds fail stays empty. Resolves with what
 * destroys the pickers (also when the form was taken away while the component loaded).
 */
export async function activarPickers(formulario: HTMLElement): Promise<() => void> {
  const cajas = [...formulario.querySelectorAll<HTMLInputElement>('input.campo-picker')].flatMap(
    (caja) => {
      const valores = valoresPicker(caja.dataset.min, caja.dataset.max, caja.dataset.rango);
      return valores ? [{ caja, valores }] : [];
    },
  );
  if (cajas.length === 0) return () => undefined;
  try {
    await cargarPicker();
  } catch (error) {
    log('ERROR', `form pickers not attached: ${String(error)}`);
    return () => undefined;
  }
  const pickers: Picker.Picker[] = cajas.map(({ caja, valores }) => {
    const unidad = caja.dataset.unidad ?? '';
    const textos = valores.map(String);
    const picker = app().picker.create({
      inputEl: caja,
      openIn: 'sheet',
      rotateEffect: true,
      toolbarCloseText: mensaje('ok'),
      value: unidad ? [caja.dataset.valor ?? '', unidad] : [caja.dataset.valor ?? ''],
      cols: [{ textAlign: 'left', values: textos }, ...(unidad ? [{ values: [unidad] }] : [])],
      formatValue: (elegidos: unknown[]) => elegidos.map(String).join(' '),
    });
    // The read-only box opens its picker from the keyboard as from a tap.
    caja.addEventListener('keydown', (evento) => {
      if (evento.key !== 'Enter' && evento.key !== ' ') return;
      evento.preventDefault();
      picker.open();
    });
    return picker;
  });
  return () => {
    for (const picker of pickers) picker.destroy();
  };
}

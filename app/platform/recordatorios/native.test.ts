/*
 * Checks the reminder adapter against a fake notifications plugin that records what it is asked to
 * schedule and cancel, and in which order permission is checked or requested. Filing and showing
 * both go through the plugin's `schedule`, told apart by whether a moment is attached. The tap's
 * address travels in the notification's `extra` and comes back from there, so the filing and
 * tapping tests cover the two ends of one path.
 */
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { RecordatoriosNativos, type PluginNotificaciones } from './native.ts';

/** A local notifications plugin that answers as the test says and keeps what it was asked. */
function pluginPrueba(permiso: PermissionState, respuestaPedido: PermissionState = permiso) {
  // The answer to a request defaults to the current permission, so a single argument describes a
  // device whose state does not change when asked.
  const programadas: ScheduleOptions[] = [];
  const canceladas: number[] = [];
  const pedidos: string[] = [];
  let alTocar: ((accion: ActionPerformed) => void) | null = null;
  const plugin: PluginNotificaciones = {
    checkPermissions: async () => {
      pedidos.push('check');
      return { display: permiso };
    },
    requestPermissions: async () => {
      pedidos.push('request');
      return { display: respuestaPedido };
    },
    schedule: async (opciones) => {
      programadas.push(opciones);
      return { notifications: opciones.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async ({ notifications }) => {
      canceladas.push(...notifications.map((n) => n.id));
    },
    addListener: (async (_evento: string, oyente: (accion: ActionPerformed) => void) => {
      alTocar = oyente;
      return { remove: async () => undefined };
    }) as PluginNotificaciones['addListener'],
  };
  // Plays a tap with whatever `extra` the test gives. With no listener attached yet it silently
  // does nothing, so tests must wait for the adapter first.
  const tocar = (extra: unknown) =>
    alTocar?.({ actionId: 'tap', notification: { id: 7, title: '', body: '', extra } });
  return { plugin, programadas, canceladas, pedidos, tocar };
}

const RECORDATORIO = {
  id: 7,
  titulo: 'Control biológico de plagas',
  texto: '11:00 a. m. · Sala B',
  momento: Date.UTC(2026, 6, 15, 16, 50),
  destino: '/programa/abc',
};

describe('device reminders', () => {
  it('files the reminder with the system for its moment, carrying where its tap goes', async () => {
    const { plugin, programadas, pedidos } = pluginPrueba('granted');
    expect(await new RecordatoriosNativos(async () => plugin).programar(RECORDATORIO)).toBe(true);
    // Permission already granted must not lead to a request, which could put a dialog before the
    // user.
    expect(pedidos).toEqual(['check']);
    // The moment in milliseconds becomes a `Date`, and `allowWhileIdle` lets Android show the
    // reminder while the device is dozing.
    expect(programadas).toEqual([
      {
        notifications: [
          {
            id: 7,
            title: 'Control biológico de plagas',
            body: '11:00 a. m. · Sala B',
            extra: { destino: '/programa/abc' },
            schedule: { at: new Date(Date.UTC(2026, 6, 15, 16, 50)), allowWhileIdle: true },
          },
        ],
      },
    ]);
  });

  // Only an undecided permission leads to a request; `denied` stops after the check. When the
  // outcome is not `granted`, nothing is scheduled and the result is false.
  it.each<[PermissionState, PermissionState, boolean, string[]]>([
    ['prompt', 'granted', true, ['check', 'request']],
    ['prompt', 'denied', false, ['check', 'request']],
    ['denied', 'denied', false, ['check']],
  ])('permission %s then %s: filed %s', async (permiso, respuesta, filed, pasos) => {
    const { plugin, programadas, pedidos } = pluginPrueba(permiso, respuesta);
    expect(await new RecordatoriosNativos(async () => plugin).programar(RECORDATORIO)).toBe(filed);
    expect(programadas).toHaveLength(filed ? 1 : 0);
    expect(pedidos).toEqual(pasos);
  });

  it('shows one now without a moment, and cancels by number', async () => {
    const { plugin, programadas, canceladas } = pluginPrueba('granted');
    const recordatorios = new RecordatoriosNativos(async () => plugin);
    expect(await recordatorios.mostrar(RECORDATORIO)).toBe(true);
    // A notification without `schedule` is shown at once by the plugin; leaving the moment in
    // would delay it.
    expect(programadas[0].notifications[0]).not.toHaveProperty('schedule');
    await recordatorios.cancelar(7);
    expect(canceladas).toEqual([7]);
  });

  it('a tap gives the address the reminder carries; one without an address is ignored', async () => {
    const { plugin, tocar } = pluginPrueba('granted');
    const destinos: string[] = [];
    const recordatorios = new RecordatoriosNativos(async () => plugin);
    recordatorios.alTocar((d) => destinos.push(d));
    // `alTocar` returns nothing to await, so these two turns of the microtask queue let the
    // adapter obtain the plugin and attach its listener before the first tap.
    await Promise.resolve();
    await Promise.resolve();
    tocar({ destino: '/programa/abc' });
    tocar({ otro: 1 });
    tocar(undefined);
    expect(destinos).toEqual(['/programa/abc']);
  });
});

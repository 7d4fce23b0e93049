/*
 * Checks the device calendar against a plugin made of plain functions, which records the
 * permission questions in `pedidos` and the filed events in `creados`. An event passes through
 * three steps in order: its start is validated, write permission is checked and, if unsettled,
 * requested, and then the plugin is given the moments in UTC milliseconds. The tests look at both
 * records to see how far a call got before it resolved or rejected.
 */
import type { PermissionState } from '@capacitor/core';
import type { CreateEventOptions } from '@ebarooni/capacitor-calendar';
import { describe, expect, it } from 'vitest';
import { CalendarioNativo, type PluginCalendario } from './native.ts';

/** A calendar plugin that answers as the test says and keeps what it was asked to file. */
function pluginPrueba(permiso: PermissionState, respuestaPedido: PermissionState = permiso) {
  // Both lists are returned with the plugin and filled as it is called, so they are read after the
  // call under test has settled.
  const creados: CreateEventOptions[] = [];
  const pedidos: string[] = [];
  const plugin: PluginCalendario = {
    checkPermission: async ({ scope }) => {
      pedidos.push(`check ${scope}`);
      return { result: permiso };
    },
    requestWriteOnlyCalendarAccess: async () => {
      pedidos.push('request');
      return { result: respuestaPedido };
    },
    createEvent: async (opciones) => {
      creados.push(opciones);
      return { id: 'ev-1', ics: null };
    },
  };
  return { plugin, creados, pedidos };
}

/**
 * The dates' local fields stand for the event zone's wall clock, so the expected moments do not
 * depend on the zone of the machine running the test.
 */
const evento = {
  id: 'conferencia-213',
  todoElDia: false,
  titulo: 'Control biológico de plagas',
  lugar: 'Sala B',
  notas: 'Con casos de campo.',
  inicio: new Date(2026, 6, 15, 11, 0),
  fin: new Date(2026, 6, 15, 12, 30),
};

describe('device calendar', () => {
  it('files the event at the moments of the event zone, not of the phone', async () => {
    const { plugin, creados, pedidos } = pluginPrueba('granted');
    await new CalendarioNativo('America/Mexico_City', async () => plugin).crearEvento(evento);
    // Permission already granted means one check and no request, so the user is not prompted
    // again.
    expect(pedidos).toEqual(['check writeCalendar']);
    // Mexico City is six hours behind UTC on this date: 11:00 becomes 17:00Z and 12:30 becomes
    // 18:30Z.
    expect(creados).toEqual([
      {
        title: 'Control biológico de plagas',
        location: 'Sala B',
        description: 'Con casos de campo.',
        startDate: Date.UTC(2026, 6, 15, 17, 0),
        endDate: Date.UTC(2026, 6, 15, 18, 30),
      },
    ]);
  });

  it('asks for write access when the system has not settled it, and files once given', async () => {
    const { plugin, creados, pedidos } = pluginPrueba('prompt', 'granted');
    await new CalendarioNativo('Europe/Madrid', async () => plugin).crearEvento({
      ...evento,
      fin: null,
    });
    expect(pedidos).toEqual(['check writeCalendar', 'request']);
    // Without an end the event lasts one hour, the same rule as in the calendar file.
    expect(creados[0].endDate! - creados[0].startDate!).toBe(60 * 60 * 1000);
  });

  it('files an all-day event as whole days of the event zone, and says it was added', async () => {
    const { plugin, creados } = pluginPrueba('granted');
    const calendario = new CalendarioNativo('America/Mexico_City', async () => plugin);
    // The end is still 12:30 of the same day, so the event covers the 15th alone: from its
    // midnight, 06:00Z, to the midnight that follows, 06:00Z on the 16th.
    const todoElDia = { ...evento, todoElDia: true, inicio: new Date(2026, 6, 15, 0, 0) };
    expect(await calendario.crearEvento(todoElDia)).toBe('agregado');
    expect(creados[0]).toMatchObject({
      isAllDay: true,
      startDate: Date.UTC(2026, 6, 15, 6, 0),
      endDate: Date.UTC(2026, 6, 16, 6, 0),
    });
  });

  // Refused beforehand, or refused when asked: both must end in the same rejection.
  it.each<[PermissionState, PermissionState]>([
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('permission %s then %s: rejects and files nothing', async (permiso, respuesta) => {
    const { plugin, creados } = pluginPrueba(permiso, respuesta);
    const calendario = new CalendarioNativo('America/Mexico_City', async () => plugin);
    await expect(calendario.crearEvento(evento)).rejects.toThrow(/calendar permission denied/);
    expect(creados).toEqual([]);
  });

  it('an event whose start cannot be read is refused before the plugin is asked', async () => {
    const { plugin, pedidos } = pluginPrueba('granted');
    const calendario = new CalendarioNativo('America/Mexico_City', async () => plugin);
    await expect(calendario.crearEvento({ ...evento, inicio: new Date(NaN) })).rejects.toThrow(
      /valid start/,
    );
    // Not even the permission check was made, so a bad date does not lead to a prompt for an event
    // that cannot be filed.
    expect(pedidos).toEqual([]);
  });

  it('a failure of the plugin is a rejection', async () => {
    const { plugin } = pluginPrueba('granted');
    // Replaced after the plugin is built; permission is granted, so the failure comes from the
    // filing itself and its message must reach the caller unchanged.
    plugin.createEvent = async () => {
      throw new Error('no calendar account');
    };
    const calendario = new CalendarioNativo('America/Mexico_City', async () => plugin);
    await expect(calendario.crearEvento(evento)).rejects.toThrow('no calendar account');
  });

  it('a whole agenda goes in event by event; a refusal stops it with a rejection', async () => {
    const { plugin, creados } = pluginPrueba('granted');
    const calendario = new CalendarioNativo('America/Mexico_City', async () => plugin);
    const otro = { ...evento, id: 'conferencia-211', titulo: 'Agua que rinde' };
    expect(await calendario.crearEventos([evento, otro])).toBe('agregado');
    // Titles are compared in order: the events are filed in the order of the list.
    expect(creados.map((c) => c.title)).toEqual(['Control biológico de plagas', 'Agua que rinde']);
    const negado = pluginPrueba('denied');
    const sinPermiso = new CalendarioNativo('America/Mexico_City', async () => negado.plugin);
    await expect(sinPermiso.crearEventos([evento, otro])).rejects.toThrow(/permission denied/);
    // The refusal comes before the first event is filed, so none of the agenda is left in the
    // calendar.
    expect(negado.creados).toEqual([]);
  });
});

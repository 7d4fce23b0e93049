/*
 * Checks which body the ticket screen gets for an event, one table row per mix of ticket kind and
 * ticket value. The rows call `cuerpoBoleto` directly, so no screen is mounted.
 */
import { describe, expect, it } from 'vitest';
import { cuerpoBoleto, type CuerpoBoleto } from './boleto.ts';
import type { EventoRegistro } from './tipos.ts';

describe('the ticket screen body', () => {
  it.each<[string, Partial<EventoRegistro>, CuerpoBoleto]>([
    ['kind 1 without a ticket asks for the code', { tipo_boletos: 1, boleto: false }, 'codigo'],
    ['kind 1 with a ticket', { tipo_boletos: 1, boleto: { ticket: 'A' } }, 'instrucciones'],
    ['kind 2 without a ticket offers to buy one', { tipo_boletos: 2, boleto: false }, 'compra'],
    ['kind 2 given as text', { tipo_boletos: '2', boleto: false }, 'compra'],
    ['kind 3 without a ticket', { tipo_boletos: 3, boleto: false }, 'ticketmaster'],
    ['kind 0 without a ticket needs none', { tipo_boletos: 0, boleto: false }, 'instrucciones'],
    ['no boleto member, whatever the kind', { tipo_boletos: 1 }, 'instrucciones'],
    ['a null ticket is not false', { tipo_boletos: 3, boleto: null }, 'instrucciones'],
    ['an unknown kind without a ticket', { tipo_boletos: 7, boleto: false }, ''],
  ])('%s', (_caso, campos, cuerpo) => {
    // The spread adds just the row's own fields, so a row without `boleto` gives an event lacking
    // that member, which is not the same as `false`.
    expect(cuerpoBoleto({ id: 1, ...campos })).toBe(cuerpo);
  });
});

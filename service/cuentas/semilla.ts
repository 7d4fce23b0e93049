/*
 * Fills a new database from cuentas.json: first the app row and the extra registration fields,
 * then one account at a time. Each account has its country and state ids resolved to names and its
 * password hashed before n.usuarios stores the row. Where demo settings exist, the demo account
 * then gets a session through n.sesiones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CampoRegistro } from '../../contrato/registro.ts';
import type { Nucleo } from '../nucleo.ts';
import { cifrarPasswordSync } from './claves.ts';
import { ubicar } from './geografia.ts';
import { ahoraTexto } from './sesiones.ts';

interface CuentaSemilla {
  id: number;
  demo?: boolean;
  rol?: 'usuario' | 'agente';
  correo: string;
  password: string;
  nombre: string;
  apellido: string;
  pais: number;
  estado: number;
  activo_multichat?: number;
  foto?: string;
  empresa?: string;
  puesto?: string;
  telefono?: string;
  /**
   * Left out, the account gets the time of the seeding.
   */
  fecha_creacion?: string;
  permisos?: Record<string, unknown>;
}

interface ArchivoCuentas {
  aprobacion: { requiereAprobacion: boolean; codigoPreautorizacion: string | null };
  /** The extra fields of the registration form, in display order. */
  camposRegistro: CampoRegistro[];
  cuentas: CuentaSemilla[];
}

export function leerCuentasSemilla(dirSemilla: string): ArchivoCuentas {
  // The cast checks nothing at run time: a missing file or broken JSON throws here, a wrong shape
  // only where it is used.
  return JSON.parse(readFileSync(join(dirSemilla, 'cuentas.json'), 'utf8')) as ArchivoCuentas;
}

/** Seeds the accounts; the demo account gets the settings' demo token as an open session. */
export function sembrarCuentas(n: Nucleo, dirSemilla: string): void {
  const { ctx } = n;
  const archivo = leerCuentasSemilla(dirSemilla);
  // A plain insert, so seeding again with the same keyApp violates the primary key and throws
  // before any account is touched.
  ctx.db
    .prepare(
      'INSERT INTO apps (key_app, requiere_aprobacion, codigo_preautorizacion) VALUES (?, ?, ?)',
    )
    .run(
      ctx.ajustes.cliente.keyApp,
      archivo.aprobacion.requiereAprobacion ? 1 : 0,
      archivo.aprobacion.codigoPreautorizacion,
    );
  ctx.documentos.escribir('app', 'registro', archivo.camposRegistro);
  const demo = ctx.ajustes.cliente.demo;
  for (const c of archivo.cuentas) {
    const lugar = ubicar(c.pais, c.estado);
    // Stops the seeding before this account is written, so no seeded row has an unresolved place.
    if (!lugar) throw new Error(`Seed account ${c.correo}: unknown country or state`);
    // Without demo settings the demo account keeps its own address and gets no session below.
    const correo = c.demo && demo ? demo.correo : c.correo;
    const id = n.usuarios.crear({
      id: c.id,
      correo,
      hash: cifrarPasswordSync(c.password),
      rol: c.rol ?? 'usuario',
      nombre: c.nombre,
      apellido: c.apellido,
      id_pais: lugar.pais.id,
      pais: lugar.pais.nombre,
      id_estado: lugar.estado.id,
      estado: lugar.estado.nombre,
      activo_multichat: c.activo_multichat ?? 0,
      foto: c.foto ?? '',
      empresa: c.empresa ?? null,
      puesto: c.puesto ?? null,
      telefono: c.telefono ?? null,
      fecha_creacion: c.fecha_creacion ?? ahoraTexto(),
      permisos: JSON.stringify(c.permisos ?? {}),
    });
    // Has to follow the insert, because sesiones.id_usuario references the account's row.
    if (c.demo && demo) n.sesiones.crear(id, demo.token);
  }
}

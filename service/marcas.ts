/*
 * Works out what one user sees on shared content: whether they are registered for a conference,
 * whether seats remain, and their ticket for an event. The statements are prepared once, when the
 * object is created, and each call reads the current rows, so no marks are cached between calls.
 */
import type Database from 'better-sqlite3';

/** The per-user marks that the read-only content answers carry. */
export interface MarcaConferencia {
  registrado: boolean;
  hay_cupo: boolean;
}

export interface MarcasUsuario {
  /** A conference's `registrado` and `hay_cupo` for the user (null: signed out). */
  conferencia(idUsuario: number | null, idConferencia: number): MarcaConferencia;
  /** The same for many conferences in one query, by conference id. */
  conferencias(idUsuario: number | null, ids: number[]): Map<number, MarcaConferencia>;
  /** The user's validated ticket of an attendance event, or false. */
  boleto(idUsuario: number | null, idEvento: number): { ticket: string } | false;
}

export function marcasUsuario(db: Database.Database): MarcasUsuario {
  const cupo = db.prepare<[number], { cupo: number | null; ocupados: number }>(
    `SELECT c.cupo, (SELECT COUNT(*) FROM asistencias a WHERE a.id_conferencia = c.id) AS ocupados
     FROM conferencias c WHERE c.id = ?`,
  );
  const registrado = db.prepare<[number, number], { x: number }>(
    'SELECT 1 AS x FROM asistencias WHERE id_conferencia = ? AND id_usuario = ?',
  );
  // The ids travel as one JSON array that `json_each` unpacks, so the same prepared statement
  // serves a list of any length.
  const varias = db.prepare<
    { usuario: number | null; ids: string },
    { id: number; cupo: number | null; ocupados: number; suyo: number }
  >(
    `SELECT c.id, c.cupo,
       (SELECT COUNT(*) FROM asistencias a WHERE a.id_conferencia = c.id) AS ocupados,
       EXISTS (SELECT 1 FROM asistencias a
               WHERE a.id_conferencia = c.id AND a.id_usuario = @usuario) AS suyo
     FROM conferencias c WHERE c.id IN (SELECT value FROM json_each(@ids))`,
  );
  const boleto = db.prepare<[number, number], { ticket: string }>(
    'SELECT ticket FROM boletos WHERE id_evento = ? AND id_usuario = ?',
  );
  return {
    conferencia(idUsuario, idConferencia) {
      const fila = cupo.get(idConferencia);
      // A null `cupo` means no limit, and an unknown conference also counts as having room. With a
      // `cupo` of 30, 29 registrations give true and 30 give false.
      const hayCupo = !fila || fila.cupo === null || fila.ocupados < fila.cupo;
      const suyo = idUsuario !== null && registrado.get(idConferencia, idUsuario) !== undefined;
      return { registrado: suyo, hay_cupo: hayCupo };
    },
    conferencias(idUsuario, ids) {
      const marcas = new Map<number, MarcaConferencia>();
      // Defaults go in first so that each requested id has an entry, even one without a conference
      // row.
      for (const id of ids) marcas.set(id, { registrado: false, hay_cupo: true });
      // For a signed-out user the SQL comparison with NULL matches no row, so `suyo` is 0.
      for (const f of varias.all({ usuario: idUsuario, ids: JSON.stringify(ids) })) {
        marcas.set(f.id, {
          registrado: f.suyo === 1,
          hay_cupo: f.cupo === null || f.ocupados < f.cupo,
        });
      }
      return marcas;
    },
    boleto(idUsuario, idEvento) {
      if (idUsuario === null) return false;
      const fila = boleto.get(idEvento, idUsuario);
      return fila ? { ticket: fila.ticket } : false;
    },
  };
}

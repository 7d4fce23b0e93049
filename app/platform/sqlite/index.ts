export type {
  ValorSql,
  Sentencia,
  FilasSql,
  ResultadoSql,
  ResultadoGrupo,
  TablaBorrada,
  BaseSqlite,
  EstadoSqlite,
  ServicioSqlite,
} from './definiciones.ts';
export { identificador } from './motor.ts';

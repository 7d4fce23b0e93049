/**
 * The module type codes: a descriptor's `id_modulo`, as the service, the start page and the
 * customer's module file write them. Code names a type through this map, never by its digits.
 */
export const TIPO_MODULO = {
  nosotros: '1',
  programa: '2',
  ponentes: '3',
  patrocinadores: '4',
  noticias: '5',
  contactame: '6',
  galeria: '7',
  registroIot: '8',
  encuestas: '10',
  chat: '11',
  promociones: '15',
  multichat: '18',
  notificaciones: '19',
  albumes: '20',
  archivos: '26',
  plano: '29',
  pagina: '30',
  geobuscador: '32',
  subcatalogo: '33',
  blog: '34',
  video: '35',
} as const;

export type TipoModulo = (typeof TIPO_MODULO)[keyof typeof TIPO_MODULO];

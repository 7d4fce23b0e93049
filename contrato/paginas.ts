/**
 * How many records one page of each paged list carries. The service cuts its pages at these
 * sizes and the app takes a shorter page for the last one, so both read them from here.
 */
export const POR_PAGINA = {
  fotos: 6,
  comentariosFoto: 6,
  entradasBlog: 10,
  comentariosBlog: 5,
  mensajes: 10,
} as const;

import type { Callback, Campos } from '../tipos/respuesta.ts';
import { ApiCatalogo } from './catalogo.ts';
import { parte } from './peticiones.ts';

type Id = string | number;

/**
 * Requests that set their own `token` instead of the primitives' rule: photo upload, photo like
 * and comment of the gallery, blog comment and survey answers. Uploads and survey answers give
 * up after the client's upload time-out.
 */
export class ApiDirectas extends ApiCatalogo {
  /** `foto` is the JPEG data text of the picture; `clave` the upload's write key. */
  enviarGaleria(
    modulo: Id,
    foto: string,
    mensaje: string,
    callback: Callback,
    clave?: string,
  ): void {
    this.conSesion(callback, () =>
      this.enviar(
        'POST',
        this.api_base + `/${parte(modulo)}/galeria/`,
        { token: this.tokenSesion(), galeria: foto, mensaje },
        callback,
        { conTiempoLimite: true, mismoDominio: true, claveEnvio: clave },
      ),
    );
  }

  likeGaleria(modulo: Id, id_galeria: Id, callback: Callback): void {
    const url = this.api_base + `/${parte(modulo)}/galeria/${parte(id_galeria)}/like`;
    this.conSesion(callback, () =>
      this.enviar('POST', url, { token: this.tokenSesion() }, callback),
    );
  }

  commentGaleria(modulo: Id, id_galeria: Id, comentario: string, callback: Callback): void {
    const url = this.api_base + `/${parte(modulo)}/galeria/${parte(id_galeria)}/comment`;
    this.conSesion(callback, () =>
      this.enviar('POST', url, { token: this.tokenSesion(), comentario }, callback),
    );
  }

  /** `padre` is the comment answered, if any. */
  comentarBlog(modulo: Id, entrada: Id, comentario: string, padre: Id | null, callback: Callback) {
    const url = this.api_base + `/${parte(modulo)}/blog/${parte(entrada)}`;
    this.conSesion(callback, () =>
      this.enviar('POST', url, { token: this.tokenSesion(), comentario, parent: padre }, callback),
    );
  }

  /**
   * No sign-in test; the session token joins the caller's record only when one is stored.
   * `clave` is the answer's write key.
   */
  sendEncuesta(datos: Campos, callback: Callback, clave?: string): void {
    const token = this.tokenSesion();
    if (token) datos.token = token;
    this.enviar('POST', this.api_base + '/encuesta/', datos, callback, {
      conTiempoLimite: true,
      mismoDominio: true,
      claveEnvio: clave,
    });
  }
}

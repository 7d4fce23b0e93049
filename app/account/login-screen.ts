import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantilla from '../pages/login-screen.hbs';
import plantillaCampos from '../pages/partials/campos_registro.hbs';
import { plataforma } from '../platform/index.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { MARCA_USUARIO, openNavegador } from '../kit/navegador.ts';
import { motivoDelServicio } from '../kit/fin-escritura.ts';
import { alerta } from '../kit/seguro.ts';
import { anunciar } from '../kit/sucesos.ts';
import { extrasDe, filasCampos } from './campos-registro.ts';
import { enlazarFoto } from './foto-usuario.ts';
import { datosDe, texto, traducirAvisos, validar } from './formularios.ts';
import { enlazarLugares } from './lugares.ts';
import { tomarReingreso } from './reingreso.ts';
import './cuentas.css';

/**
 * These names must equal the data-panel values in the template: a tap passes its data-panel-ir
 * text here through a cast, so an unknown name would hide every pane.
 */
type Panel = 'inicio' | 'registro' | 'olvidaste' | 'recuperar';

/** The registration form's own fields; every other field of the pane goes into `extras`. */
const FIJOS_REGISTRO = [
  'foto',
  'nombre',
  'apellido',
  'pais',
  'estado',
  'correo',
  'password',
  'verificar_password',
] as const;

/** Shown when asking for a code fails without a reason of the service; kept untranslated. */
const CORREO_INVALIDO = 'Correo invalido';

/** The service's own text for a wrong e-mail or password; the app shows it translated. */
const CREDENCIALES = 'Usuario y/o contraseña no coinciden';

/**
 * Why a sign-in was refused: a wrong e-mail or password in the app's language; any other reason
 * of the service as it gave it (an account awaiting approval, too many attempts with the
 * minutes to wait); no answer at all is a connection matter, not a wrong password.
 */
function motivoEntrada(respuesta: RespuestaApi): string {
  if (respuesta.data === 'ERROR') return mensaje('comprueba_conexion');
  const motivo = motivoDelServicio(respuesta);
  return motivo === null || motivo === CREDENCIALES
    ? mensaje('usuario_contrasenia_no_coincide')
    : motivo;
}

/** The sign-in sheet: sign in, register, ask for a recovery code, recover. */
class PantallaLogin {
  /** Opened after a session ended elsewhere: signed in, the sheet only closes. */
  private readonly reingreso = tomarReingreso();

  constructor(private readonly el: HTMLElement) {}

  private formulario(id: string): HTMLFormElement {
    // The template must contain a form for each id used here; the non-null assertion does no
    // check, so a missing form fails at the caller's first use of it.
    return this.el.querySelector<HTMLFormElement>(`form#${id}`)!;
  }

  private error(id: string, textoError: string): void {
    const linea = this.el.querySelector<HTMLElement>(`#${id}`);
    // Written as text, so markup in a service reason is displayed literally. Passing an empty
    // string clears an earlier message.
    if (linea) linea.textContent = textoError;
  }

  private campo(formulario: string, nombre: string): string {
    return this.formulario(formulario).querySelector<HTMLInputElement>(`[name="${nombre}"]`)!.value;
  }

  iniciar(): void {
    const el = this.el;
    el.addEventListener('click', (evento) => {
      const objetivo = (evento.target as Element).closest<HTMLElement>(
        '[data-panel-ir], [data-legal], [data-accion-login]',
      );
      if (!objetivo) return;
      evento.preventDefault();
      if (objetivo.dataset.panelIr) this.mostrar(objetivo.dataset.panelIr as Panel);
      else if (objetivo.dataset.legal === 'politica') openNavegador(iAPI().getURLPolitica());
      else if (objetivo.dataset.legal === 'condiciones') openNavegador(iAPI().getURLCondiciones());
      else this.goBack();
    });
    const enviar = (id: string, accion: () => void) =>
      this.formulario(id).addEventListener('submit', (evento) => {
        evento.preventDefault();
        accion();
      });
    enviar('iniciar_usuario', () => this.login());
    enviar('registrar_usuario', () => this.registroLogin());
    enviar('enviar_correo', () => this.recuperar_contrasena());
    enviar('recuperar_contrasena', () => this.enviar_nueva_contrasena());
    enlazarFoto(el.querySelector<HTMLElement>('.foto-usuario')!);

    const api = iAPI();
    api.getRegistro((respuesta) => {
      if (!respuesta.success) return;
      const lista = el.querySelector<HTMLElement>('.campos-extra');
      if (lista) lista.innerHTML = plantillaCampos({ campos: filasCampos(respuesta.data) });
    });
    const registro = this.formulario('registrar_usuario');
    enlazarLugares(
      api,
      registro.querySelector<HTMLSelectElement>('select[name="pais"]')!,
      registro.querySelector<HTMLSelectElement>('select[name="estado"]')!,
      {
        paisInicial: (pais) => pais.nombre === 'Mexico',
        alFallar: () => alerta(mensaje('comprueba_conexion'), undefined, () => this.goBack()),
      },
    );
    traducir(el);
    traducirAvisos(el);
    if (this.reingreso?.correo) {
      this.formulario('iniciar_usuario').querySelector<HTMLInputElement>('[name="email"]')!.value =
        this.reingreso.correo;
    }
    app().preloader.hide();
  }

  mostrar(panel: Panel): void {
    for (const el of this.el.querySelectorAll<HTMLElement>('[data-panel]')) {
      // Panes are hidden, not removed, so what was typed in them survives a switch. Password
      // recovery relies on that when it reads the e-mail from another pane.
      el.hidden = el.dataset.panel !== panel;
    }
    this.el.querySelector('.page-content')?.scrollTo({ top: 0 });
  }

  goBack(): void {
    app().loginScreen.close(this.el);
  }

  /** Every sign-in ends alike: the marker, the device registered again, a fresh start. */
  private entrar(): void {
    plataforma().almacen.set(MARCA_USUARIO, 'true');
    anunciar('sesionCambiada', { causa: 'login' });
    if (this.reingreso) this.goBack();
    else plataforma().app.recargar();
  }

  private iniciarSesion(correo: string, password: string, lineaError: string): void {
    app().preloader.show();
    iAPI().login(correo, password, (respuesta) => {
      app().preloader.hide();
      // A success that brought no session (an answer of another shape) signed nobody in.
      if (respuesta.success === true && iAPI().isLogin()) this.entrar();
      else if (respuesta.success === true) this.error(lineaError, mensaje('comprueba_conexion'));
      else this.error(lineaError, motivoEntrada(respuesta));
    });
  }

  login(): void {
    if (!validar(this.formulario('iniciar_usuario'))) return;
    this.error('incorrecto_login', '');
    this.iniciarSesion(
      this.campo('iniciar_usuario', 'email'),
      this.campo('iniciar_usuario', 'contrasenia'),
      'incorrecto_login',
    );
  }

  registroLogin(): void {
    const formulario = this.formulario('registrar_usuario');
    if (!validar(formulario)) return;
    const datos = datosDe(formulario);
    // Checked here after the field rules have passed, and before the preloader appears, so this
    // early return has nothing to undo.
    if (datos.password !== datos.verificar_password) {
      this.error('incorrecto_registro', mensaje('contrasenia_no_coincide'));
      return;
    }
    app().preloader.show();
    this.error('incorrecto_registro', '');
    iAPI().registrar(
      {
        apellido: texto(datos.apellido),
        correo: texto(datos.correo),
        estado: texto(datos.estado),
        foto: texto(datos.foto),
        nombre: texto(datos.nombre),
        pais: texto(datos.pais),
        password: texto(datos.password),
        extras: extrasDe(datos, FIJOS_REGISTRO),
      },
      (respuesta) => {
        app().preloader.hide();
        if (!respuesta.success) {
          // A refusal with its own text shows that text; null, an empty string or "ERROR" in the
          // answer shows the literal word ERROR.
          this.error('incorrecto_registro', motivoDelServicio(respuesta) ?? 'ERROR');
          return;
        }
        // Registration does not pass through entrar, so the user marker is not stored here. The
        // reload waits until the welcome message is closed, otherwise it would wipe the message
        // off the screen.
        anunciar('sesionCambiada', { causa: 'registro' });
        this.goBack();
        alerta(mensaje('gracias_registrate'), mensaje('bienvenido'), () =>
          plataforma().app.recargar(),
        );
      },
    );
  }

  recuperar_contrasena(): void {
    if (!validar(this.formulario('enviar_correo'))) return;
    this.error('incorrecto_olvidaste', '');
    app().preloader.show();
    iAPI().solicitudRecuperarPassword(
      this.campo('enviar_correo', 'correo_electronico'),
      (respuesta) => {
        app().preloader.hide();
        if (respuesta.success) this.mostrar('recuperar');
        // A reason of the service (too many requests, with the minutes to wait) is shown.
        else this.error('incorrecto_olvidaste', motivoDelServicio(respuesta) ?? CORREO_INVALIDO);
      },
    );
  }

  enviar_nueva_contrasena(): void {
    const formulario = this.formulario('recuperar_contrasena');
    if (!validar(formulario)) return;
    const password = this.campo('recuperar_contrasena', 'new_contrasenia');
    const repassword = this.campo('recuperar_contrasena', 'new_confirmacion_contrasenia');
    // Both values are still sent to the service afterwards; comparing them here spares a request
    // that could not match.
    if (password !== repassword) {
      this.error('incorrecto_recuperar', mensaje('contrasenia_no_coincide'));
      return;
    }
    this.error('incorrecto_recuperar', '');
    app().preloader.show();
    // Success does not sign the user in by itself, so the answer starts a normal sign-in with the
    // new password, which shows the preloader a second time.
    iAPI().recuperarPassword(
      { codigo: this.campo('recuperar_contrasena', 'codigo'), password, repassword },
      (respuesta) => {
        app().preloader.hide();
        if (!respuesta.success) {
          // A refused code says why; only a request that got no answer is a connection matter.
          this.error(
            'incorrecto_recuperar',
            motivoDelServicio(respuesta) ?? mensaje('comprueba_conexion'),
          );
          return;
        }
        // The e-mail is the one the forgotten-password pane holds now.
        this.iniciarSesion(
          this.campo('enviar_correo', 'correo_electronico'),
          password,
          'incorrecto_recuperar',
        );
      },
    );
  }
}

export const pantalla: DefinicionPantalla = {
  nombre: 'login-screen',
  plantilla,
  // Each opened page gets its own instance, which lives on through the listeners it adds to that
  // page's element.
  alIniciar: ({ el }: EntornoPantalla) => new PantallaLogin(el).iniciar(),
};

import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { registrarRuta } from '../shell/rutas.ts';
import { texto } from '../shell/pasos-ruta.ts';
import { accionDiferida, registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { registrarTrabajoEnReposo } from '../shell/trabajos-reposo.ts';
import { log } from '../platform/log.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

// The programme pane (2) fills its days once drawn; its code loads with the pane's template.
const pestanaPrograma = () => import('./pestana-programa.ts');
registrarPreparacionPlantilla('pages/tabs/programa', pestanaPrograma);
registrarAccionTab(
  TIPO_MODULO.programa,
  accionDiferida(() => pestanaPrograma().then((m) => m.llenarPestanaPrograma)),
);

// The screens load when first opened.
registrarPantallasDiferidas(['programa_list'], () => import('./programa-list.ts'));
registrarPantallasDiferidas(['programa'], () => import('./programa.ts'));
registrarPantallasDiferidas(['ponente_list'], () => import('./ponente-list.ts'));
registrarPantallasDiferidas(['ponente'], () => import('./ponente.ts'));
registrarPantallasDiferidas(['preguntas_conferencia'], () => import('./preguntas-conferencia.ts'));
registrarPantallasDiferidas(['mi_agenda'], () => import('./mi-agenda.ts'));

// The user's agenda of a programme module (its descriptor in `answ`): the module's days first.
registrarRuta({
  nombre: 'mi_agenda',
  ruta: '/mi_agenda/:answ',
  cargador: { pedir: (api, registro, _p, listo) => api.getDiasPrograma(texto(registro.id), listo) },
});

// Reminders asked for wait for their time; those missed while the app was closed show now.
registrarTrabajoEnReposo('conference reminders', () => {
  import('./avisos.ts')
    .then((m) => m.arrancarAvisos())
    .catch((error: unknown) => log('WARNING', `reminders not started: ${String(error)}`));
});

// Every day of the programmes goes into the cache once the home is up, for browsing offline.
registrarTrabajoEnReposo('programme cached ahead', () => {
  import('./precarga-en-reposo.ts')
    .then((m) => m.precargarProgramaEnReposo())
    .catch((error: unknown) => log('WARNING', `programme not cached ahead: ${String(error)}`));
});

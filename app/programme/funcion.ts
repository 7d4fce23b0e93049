import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { llenarPestanaPrograma } from './pestana-programa.ts';

// The programme pane (2) fills its days once drawn.
registrarAccionTab('2', llenarPestanaPrograma);

// The screens load when first opened.
registrarPantallasDiferidas(['programa_list'], () => import('./programa-list.ts'));
registrarPantallasDiferidas(['programa'], () => import('./programa.ts'));
registrarPantallasDiferidas(['ponente_list'], () => import('./ponente-list.ts'));
registrarPantallasDiferidas(['ponente'], () => import('./ponente.ts'));
registrarPantallasDiferidas(['preguntas_conferencia'], () => import('./preguntas-conferencia.ts'));

import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { llenarPestanaPrograma } from './pestana-programa.ts';

// The programme pane (2) fills its days once drawn.
registrarAccionTab('2', llenarPestanaPrograma);

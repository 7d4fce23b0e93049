/**
 * The rating that a tap on star `k` (1 to 5) leaves: `k`, except that tapping star 1 while the
 * rating is 1 clears it to 0.
 */
export function valorTrasToque(actual: number, estrella: number): number {
  if (estrella === 1 && actual === 1) return 0;
  return Math.min(5, Math.max(0, estrella));
}

/** Lights stars 1 to `valor` and dims the others, for sight and for screen readers. */
function pintar(grupo: HTMLElement, valor: number): void {
  for (const estrella of grupo.querySelectorAll<HTMLElement>('.estrella')) {
    const activa = Number(estrella.dataset.valor) <= valor;
    estrella.classList.toggle('activa', activa);
    estrella.setAttribute('aria-pressed', String(activa));
  }
}

/**
 * Makes every star group of the form set its hidden value. The stars are buttons, so a tap, Enter
 * and Space all set the rating.
 */
export function activarEstrellas(formulario: HTMLElement): void {
  for (const grupo of formulario.querySelectorAll<HTMLElement>('.estrellas[data-campo]')) {
    const campo = formulario.querySelector<HTMLInputElement>(
      `input[type="hidden"][id="${CSS.escape(grupo.dataset.campo ?? '')}"]`,
    );
    if (!campo) continue;
    grupo.addEventListener('click', (evento) => {
      const estrella = (evento.target as Element | null)?.closest<HTMLElement>('.estrella');
      if (!estrella || !grupo.contains(estrella)) return;
      evento.preventDefault();
      const valor = valorTrasToque(Number(campo.value) || 0, Number(estrella.dataset.valor));
      campo.value = String(valor);
      pintar(grupo, valor);
    });
  }
}

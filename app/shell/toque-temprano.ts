/**
 * A tap on a control whose framework component is not in yet (the side menu's button, tapped
 * while the home's components still load) would be lost: the framework only handles the taps
 * of components it has. The last such tap is kept and done once `cargado` resolves.
 */
export function retenerToqueTemprano(
  selector: string,
  cargado: Promise<void>,
  hacer: (control: HTMLElement) => void,
): void {
  let pedido: HTMLElement | null = null;
  const oir = (evento: Event) => {
    const control = (evento.target as Element | null)?.closest?.<HTMLElement>(selector);
    if (control) pedido = control;
  };
  document.addEventListener('click', oir, true);
  void cargado.then(() => {
    document.removeEventListener('click', oir, true);
    if (pedido?.isConnected) hacer(pedido);
  });
}

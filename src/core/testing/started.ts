/** The controller, started as its page would start it once on screen. */
export function started<C extends { start(): void }>(controller: C): C {
  controller.start();
  return controller;
}

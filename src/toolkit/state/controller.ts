/** Base of the screen controllers: lifecycle calls made by the controller registry. */
export abstract class Controller {
  /** When the controller is first taken into use. */
  onInit(): void {}
  /** Once, just after the next frame has been drawn. */
  onReady(): void {}
  /** When the route it was registered with is removed. */
  onClose(): void {}
}

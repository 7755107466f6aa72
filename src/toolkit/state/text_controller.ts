import { Rx } from '@/platform/observable';

/** An editable text shared between a controller and a text field. */
export class TextController {
  readonly value = new Rx('');

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.value = next;
  }

  replace(next: string): void {
    this.value.value = next;
  }

  clear(): void {
    this.value.value = '';
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The phone's unique device id; "web" without the phone platform. */
@Injectable({ providedIn: 'root', useFactory: () => new DispositivoCapacitor() })
export abstract class Dispositivo {
  abstract identificativo(): Promise<string>;
  /** True when running inside the phone wrapper. */
  abstract nativo(): boolean;
}

@Injectable()
export class DispositivoCapacitor extends Dispositivo {
  nativo(): boolean {
    return Capacitor.isNativePlatform();
  }

  async identificativo(): Promise<string> {
    if (!this.nativo()) return 'web';
    return (await Device.getId()).identifier;
  }
}

import { drawerMenu } from './MainDrawer';

/** The app bar's drawer button. */
export class DrawerSlice {
  openDrawer(): void {
    void drawerMenu.current?.open();
  }
}

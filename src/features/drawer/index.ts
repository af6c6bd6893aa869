export { MainDrawer, DRAWER_MENU_ID, type MainDrawerProps } from './MainDrawer';
export { DrawerSlice } from './DrawerSlice';

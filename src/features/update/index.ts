export { UpdateSlice, type UpdateView, type UpdateScreen } from './UpdateSlice';
export { UpdateLayer, UpdateChip, SuspendedScreen, MandatoryUpdateScreen } from './UpdateViews';
export { createUpdateDeps } from './createUpdateDeps';
export type { UpdateDeps, UpdateHost } from './updateDeps';

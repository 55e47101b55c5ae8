// What the app hands the layers below it, once, as it starts: importing a
// module wires nothing.
import { installStoreBackend, setImageTenantSource } from '../cloud';
import { getActiveTenantId } from './config';
import { restaurantHeader } from './restaurantProfile';

export function connectServices(): void {
  // The store's direct backend writes and account calls go through the cloud.
  installStoreBackend();
  // Dish photos go to the active tenant's folder, named after the restaurant.
  setImageTenantSource({ tenantId: getActiveTenantId, tenantName: () => restaurantHeader().name });
}

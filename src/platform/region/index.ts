/** China's provinces, cities and counties, from the region data package. */
export { getProvinces, type Region } from './region_data';

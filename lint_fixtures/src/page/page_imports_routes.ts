import { table } from '../routers/route_list';

export const page = table;

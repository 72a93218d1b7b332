/*
 * Passes the route table's string on under the name `page`, unchanged.
 */
import { table } from '../routers/arouter';

export const page = table;

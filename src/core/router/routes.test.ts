import { describe, expect, it } from 'vitest';
import { buildRoutes, ROUTE_TABLE } from './routes';

const page = () => Promise.resolve({});

describe('route table', () => {
  it('holds every route name once', () => {
    const names = ROUTE_TABLE.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('builds routes only for pages that exist, children inside their parent', () => {
    const routes = buildRoutes(ROUTE_TABLE, { index: page, orderDetail: page, login: page });
    expect(routes.map((r) => r.name)).toEqual(['login', 'index']);
    expect(routes[1].children?.map((r) => [r.name, r.path])).toEqual([['orderDetail', '/order/detail']]);
  });

  it('leaves out a child whose parent page does not exist', () => {
    expect(buildRoutes(ROUTE_TABLE, { orderDetail: page })).toEqual([]);
  });
});

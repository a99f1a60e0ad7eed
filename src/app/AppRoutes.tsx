import { RouteTable } from './RouteTable';
import { UpdateNotice } from './UpdateNotice';

/** Everything inside the router: the same tree in the browser and in the build's pre-drawn page. */
export function AppRoutes() {
  return (
    <>
      <RouteTable />
      <UpdateNotice />
    </>
  );
}

import { Route, Routes } from '../router';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../queries/queryClient';
import { AccessGuard, CabinetLoading } from './guards';
import { cabinetPart, consolePart, signedOutPart } from './parts';
import { CLIENT_ROLES, STAFF_ROLES } from './screenEntry';

const { Part: Cabinet } = cabinetPart;
const { Part: StaffConsole } = consolePart;
const { Part: SignedOutPages } = signedOutPart;

// Each part has its own table: this one only says which part an address belongs to, and who may
// open it. Every other address is a signed-out page's, or leads to the sign-in page.
export function RouteTable() {
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        <Route
          element={
            <AccessGuard roles={CLIENT_ROLES} placeholder={<CabinetLoading />}>
              <Cabinet />
            </AccessGuard>
          }
        >
          <Route path="/dashboard/*" />
          <Route path="/issue/*" />
        </Route>
        <Route
          path="/admin/*"
          element={
            <AccessGuard roles={STAFF_ROLES}>
              <StaffConsole />
            </AccessGuard>
          }
        />
        <Route path="*" element={<SignedOutPages />} />
      </Routes>
    </QueryClientProvider>
  );
}

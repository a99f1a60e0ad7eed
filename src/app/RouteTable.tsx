import { Route, Routes } from '../router';
import { AccessGuard } from './guards';
import { cabinetPart, consolePart, signedOutPart, signInPart } from './parts';
import { shells, signedOut } from '../addresses/site';
import { STAFF_ROLES } from './screenEntry';

const { Part: Cabinet } = cabinetPart;
const { Part: StaffConsole } = consolePart;
const { Part: SignedOutPages } = signedOutPart;
const { Part: SignInPage } = signInPart;

// Each part has its own table: this one only says which part an address belongs to, and who may
// open it. Every other address is a signed-out page's, or leads to the sign-in page. The parts that
// read through the query layer carry its provider.
export function RouteTable() {
  return (
    <Routes>
      {/* the cabinet's guard is in its part, with the cabinet's frame for its placeholder */}
      <Route element={<Cabinet />}>
        <Route path={`${shells.cabinet}/*`} />
        <Route path={`${shells.issue}/*`} />
      </Route>
      <Route
        path={`${shells.console}/*`}
        element={
          <AccessGuard roles={STAFF_ROLES}>
            <StaffConsole />
          </AccessGuard>
        }
      />
      <Route element={<SignInPage />}>
        <Route path={signedOut.login} />
      </Route>
      <Route path="*" element={<SignedOutPages />} />
    </Routes>
  );
}

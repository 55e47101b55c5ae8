// Where there is no runtime permission to ask for (the browser, Node), the
// request is granted.
export async function requestBluetoothPermission(): Promise<boolean> {
  return true;
}

// Whether a grown-up has turned classes on for this device: kept beside the players, like
// sync's switch, so it belongs to the device and travels with no progress file.
import { readDeviceValue, writeDeviceValue } from "../players";

const CLASSES_ON_KEY = "classes";

export async function classesAreOn(): Promise<boolean> {
  return (await readDeviceValue(CLASSES_ON_KEY)) === "on";
}

export function setClassesOn(on: boolean): Promise<void> {
  return writeDeviceValue(CLASSES_ON_KEY, on ? "on" : null);
}

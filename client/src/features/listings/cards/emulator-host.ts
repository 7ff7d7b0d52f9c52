/** The address under which an Android emulator reaches the machine running the development backend. */
export const emulatorHost: string | undefined = '10.0.2.2';

declare const __SIM__: boolean;
declare const __TEST_BUILD__: boolean;

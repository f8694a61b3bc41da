// Every level component and level item, registered before a level prefab loads.
import.meta.glob(["./**/*.ts", "../levelItems/**/*.ts", "!**/*.test.ts", "!./all.ts"], { eager: true });

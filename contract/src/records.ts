// One type per record, with the backend's own field names. Each area adds its records here.
export {}

export function wavOf(samples: Int16Array): Buffer;

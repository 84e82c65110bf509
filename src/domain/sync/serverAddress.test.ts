import { describe, expect, test } from "vitest";
import { checkServerAddress } from "./serverAddress";

describe("a sync server's address", () => {
  test.each([
    "https://couch.example.org/diary",
    "https://couch.example.org:6984/people/diary",
    "http://localhost:5984/diary",
    "http://127.0.0.1:5984/diary",
    "http://127.8.9.10/diary",
    "http://10.0.0.7:5984/diary",
    "http://172.16.0.1/diary",
    "http://172.31.255.255/diary",
    "http://192.168.1.20:5984/diary",
    "http://169.254.3.4/diary",
    "http://[::1]:5984/diary",
    "http://[fd12:3456::1]/diary",
    "http://[fe80::1]/diary",
    "http://diary.localhost/diary",
  ])("%s is taken", (address) => {
    expect(checkServerAddress(address)).toHaveProperty("url");
  });

  test.each([
    ["http://couch.example.org/diary", "plainHttp"],
    ["http://172.32.0.1/diary", "plainHttp"],
    ["http://192.169.0.1/diary", "plainHttp"],
    ["http://8.8.8.8/diary", "plainHttp"],
    ["http://[2001:db8::1]/diary", "plainHttp"],
    ["http://127.0.0.1.example.org/diary", "plainHttp"],
    ["http://localhost.example.org/diary", "plainHttp"],
    ["ftp://couch.example.org/diary", "notAnAddress"],
    ["https://couch.example.org", "notAnAddress"],
    ["https://user:secret@couch.example.org/diary", "notAnAddress"],
    ["https://couch.example.org/diary?x=1", "notAnAddress"],
    ["", "notAnAddress"],
  ])("%s is refused as %s", (address, refusal) => {
    expect(checkServerAddress(address)).toEqual({ refusal });
  });

  test.each([
    ["couch.example.org/diary", "https://couch.example.org/diary"],
    ["couch.example.org:6984/diary", "https://couch.example.org:6984/diary"],
    ["localhost:5984/diary", "http://localhost:5984/diary"],
    ["192.168.1.20:5984/diary", "http://192.168.1.20:5984/diary"],
    ["[::1]:5984/diary", "http://[::1]:5984/diary"],
  ])("%s, typed without its scheme, is taken as %s", (address, taken) => {
    expect(checkServerAddress(address)).toEqual({ url: new URL(taken) });
  });
});

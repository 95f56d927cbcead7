-- The kind of device the platform's fleet console files a kiosk under, from the shell named in its
-- last status report (Android, or another shell: the Windows kiosk).
alter table snack_kiosk_devices
  add column device_kind text check (device_kind in ('kiosk_android', 'kiosk_windows'));

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { adminGuard } from './admin-guard';

@Component({ selector: 'app-here', template: 'here' })
class HerePage {}

@Component({ selector: 'app-admin', template: 'admin' })
class AdminPage {}

describe('adminGuard', () => {
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each([
    ['an administrator', '{"email":"a@x.org","admin":true,"editor":false,"student":false}', '/admin'],
    ['an editor', '{"email":"a@x.org","admin":false,"editor":true,"student":true}', '/admin'],
    ['a student', '{"email":"a@x.org","admin":false,"editor":false,"student":true}', '/here'],
    ['flags given as text', '{"email":"a@x.org","admin":"true","editor":"true"}', '/here'],
    ['a record that is not JSON', '{admin:true', '/here'],
    ['no record', null, '/here'],
  ])('%s ends on %s', async (_who, record, url) => {
    if (record !== null) localStorage.setItem('userAdmin', record);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'here', component: HerePage },
          { path: 'admin', component: AdminPage, canActivate: [adminGuard] },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create('/here');
    await TestBed.inject(Router).navigateByUrl('/admin');
    expect(TestBed.inject(Router).url).toBe(url);
    expect(harness.routeNativeElement?.textContent).toBe(url === '/admin' ? 'admin' : 'here');
  });
});
